/**
 * Runs `run` once the first screen is up. On the phone the whole app is in its bundle and
 * nothing waits for this; the task after the next frame is enough.
 */
export function whenFirstScreenDrawn(run: () => void): () => void {
  let cancelled = false;
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (!cancelled) run();
    }, 0),
  );
  return () => {
    cancelled = true;
  };
}

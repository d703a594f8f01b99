/** The task after the next frame: the screen has painted by then. Returns a cancel. */
export function afterNextPaint(run: () => void): () => void {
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

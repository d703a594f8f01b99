import { afterNextPaint } from './afterNextPaint';

export { afterNextPaint };

const QUIET_MS = 300;
const LATEST_MS = 3000;
const EARLY_EVENTS = ['pointerdown', 'keydown'] as const;

/**
 * Whether the page has asked for script chunks itself, from its head (on a slow link): their
 * download is then under way whatever the app does.
 */
export function pageFetchedAhead(): boolean {
  return document.head.querySelector('link[rel="preload"][as="script"]') !== null;
}

function reportsLargestPaint(): boolean {
  try {
    return PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint');
  } catch {
    return false;
  }
}

/**
 * Runs `run` once the first screen is drawn: its largest paint, then a moment in which no larger
 * one comes (the logo paints a frame or more after the texts). Whatever `run` fetches then takes
 * nothing from the first screen's own download and pictures. A touch or a key runs it at once,
 * since the listener is moving on; so does a while after the call, since a page that is not
 * shown reports no paints. Returns a function that cancels it.
 */
export function whenFirstScreenDrawn(run: () => void): () => void {
  let quiet: ReturnType<typeof setTimeout> | undefined;
  let observer: PerformanceObserver | undefined;
  let cancelFrame = () => {};
  const latest = setTimeout(go, LATEST_MS);
  const options = { capture: true, passive: true };

  function stop() {
    clearTimeout(quiet);
    clearTimeout(latest);
    cancelFrame();
    observer?.disconnect();
    for (const type of EARLY_EVENTS) window.removeEventListener(type, go, options);
  }
  function go() {
    stop();
    run();
  }

  for (const type of EARLY_EVENTS) window.addEventListener(type, go, options);
  if (reportsLargestPaint()) {
    observer = new PerformanceObserver(() => {
      clearTimeout(quiet);
      quiet = setTimeout(go, QUIET_MS);
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  } else {
    // No paints reported: once the screen has painted.
    cancelFrame = afterNextPaint(go);
  }
  return stop;
}

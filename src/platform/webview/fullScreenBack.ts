// When Back leaves a page's full screen. The page's top document tells the app through the app's
// own injected script, whose notes carry a secret made for each web view: a frame inside the page
// (an advert, a player of another site) can post messages to the app as well, but cannot know it.
// Whatever reaches the app, Back leaves full screen once; a second Back in a row goes on to the
// page's history or the screen's back step, until the listener touches the page again.

export interface FullScreenWatch {
  /** The page shows full screen, by its top document's last note (on the web, the browser's). */
  shown: boolean;
  /** A Back has left full screen since the listener last touched the page. */
  spent: boolean;
}

export const NOT_FULL_SCREEN: FullScreenWatch = { shown: false, spent: false };

/** Back: whether it leaves full screen, and what is known afterwards. */
export function backStep(watch: FullScreenWatch): { leaves: boolean; next: FullScreenWatch } {
  if (!watch.shown || watch.spent) return { leaves: false, next: watch };
  return { leaves: true, next: { shown: false, spent: true } };
}

/** The listener touched the page: a full screen entered now may be left by Back again. */
export function touched(watch: FullScreenWatch): FullScreenWatch {
  return { ...watch, spent: false };
}

const NOTE = 'zevora:fullscreen:';

/** A new secret for one web view's notes: random, so no page can guess it. */
export function makeNoteSecret(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => void } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function fullScreenNote(secret: string, shown: boolean): string {
  return `${NOTE}${secret}:${shown}`;
}

/** A note of ours: on or off; anything else (another message, a note without the secret): null. */
export function readFullScreenNote(data: unknown, secret: string): boolean | null {
  if (secret === '') return null;
  if (data === fullScreenNote(secret, true)) return true;
  if (data === fullScreenNote(secret, false)) return false;
  return null;
}

/**
 * The script the app runs in the page's top document after each load: it notes every change of
 * the document's full screen (a frame's full screen is the document's too). It keeps the bridge's
 * post function from the moment it runs, and the secret only inside its own closure.
 */
export function watchFullScreenScript(secret: string): string {
  const on = JSON.stringify(fullScreenNote(secret, true));
  const off = JSON.stringify(fullScreenNote(secret, false));
  return `(function(){
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var post = bridge.postMessage.bind(bridge);
  var note = function(){
    post(document.fullscreenElement || document.webkitFullscreenElement ? ${on} : ${off});
  };
  document.addEventListener('fullscreenchange', note);
  document.addEventListener('webkitfullscreenchange', note);
})();true;`;
}

// What the in-app Bible viewer shows and how it answers the back action.

export const BIBLE_TITLE = 'King James Bible';
export const BIBLE_LOADING_TEXT = `Loading ${BIBLE_TITLE}...`;
export const BIBLE_LOAD_FAILED_TEXT =
  'Failed to load Bible. Please check your connection or try again.';
export const BIBLE_RETRY_TEXT = 'Retry';

export type ActiveViewer = 'bible' | null;

/** The error text for a page that came with an HTTP error status. */
export function formatHttpErrorText(status: number): string {
  return `HTTP error ${status}. Please try again later.`;
}

/** The load-end log value: whether the web view says it is still loading. */
export function formatLoadEndState(loading: boolean): string {
  return loading ? 'still loading' : 'loaded';
}

export type BackStep = 'not-taken' | 'web-back' | 'close';

/** Closed viewer: not ours. Open: step back in the page while it has history, else close. */
export function decideBackStep(activeViewer: ActiveViewer, webCanGoBack: boolean): BackStep {
  if (activeViewer === null) return 'not-taken';
  return webCanGoBack ? 'web-back' : 'close';
}

export const OPEN_ELSEWHERE_TITLE = 'Open in another app?';
export const OPEN_TEXT = 'Open';
export const CANCEL_TEXT = 'Cancel';

/** What the viewer does with a navigation: load it, refuse it, or ask before another app opens it. */
export type BibleNavigation = 'load' | 'refuse' | 'ask';

export interface OpenElsewhereState {
  /** The alert is showing: further addresses are refused while it does. */
  asking: boolean;
  /** The listener said Cancel and has not touched the page since: no more asking. */
  declined: boolean;
}

// Addresses that would run or read something on the phone itself rather than open an app:
// never loaded, never handed on.
const NEVER = new Set(['javascript', 'data', 'file', 'blob', 'content', 'about', 'filesystem']);

/**
 * Any web page loads in the viewer, as on any browser. Another scheme (tel:, sms:, mailto:,
 * intent:, market:, an app's own) is another app's: the listener is asked first, one alert at a
 * time, and after a Cancel not again until the listener touches the page.
 */
export function decideBibleNavigation(url: string, state: OpenElsewhereState): BibleNavigation {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https' || url === 'about:blank') return 'load';
  if (scheme === undefined || NEVER.has(scheme)) return 'refuse';
  // Spaces and control characters have no place in an address an app is started with.
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return 'refuse';
  return state.asking || state.declined ? 'refuse' : 'ask';
}

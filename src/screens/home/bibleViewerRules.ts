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

import {
  BIBLE_LOADING_TEXT,
  decideBackStep,
  formatHttpErrorText,
  formatLoadEndState,
  type ActiveViewer,
  type BackStep,
} from './bibleViewerRules';

describe('back action', () => {
  interface Case {
    viewer: ActiveViewer;
    canGoBack: boolean;
    step: BackStep;
  }
  test.each<Case>([
    { viewer: null, canGoBack: false, step: 'not-taken' },
    { viewer: null, canGoBack: true, step: 'not-taken' },
    { viewer: 'bible', canGoBack: true, step: 'web-back' },
    { viewer: 'bible', canGoBack: false, step: 'close' },
  ])('viewer $viewer, can go back $canGoBack: $step', ({ viewer, canGoBack, step }) => {
    expect(decideBackStep(viewer, canGoBack)).toBe(step);
  });
});

describe('texts', () => {
  test.each([
    [404, 'HTTP error 404. Please try again later.'],
    [503, 'HTTP error 503. Please try again later.'],
  ])('HTTP error %d', (status, text) => {
    expect(formatHttpErrorText(status)).toBe(text);
  });

  test('loading text and load-end state', () => {
    expect(BIBLE_LOADING_TEXT).toBe('Loading King James Bible...');
    expect(formatLoadEndState(true)).toBe('still loading');
    expect(formatLoadEndState(false)).toBe('loaded');
  });
});

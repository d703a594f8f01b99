/*
 * Pins `decideBackStep` for both viewer states with and without page history: the history flag
 * makes no difference while the viewer is closed and picks between two steps once open.
 */
import { decideBackStep, type ActiveViewer, type BackStep } from './bibleViewerRules';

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

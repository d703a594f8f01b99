import type { FocusTarget } from '@/platform/focus';

/**
 * Where a screen reader lands on one screen: on the screen's title when the screen comes in front
 * (pushed, or its tab selected), back on the control that opened a route once that route is
 * popped. A title drawn later than the arrival (a screen whose code is still loading) takes the
 * focus when it comes.
 */
export interface FocusKeeper {
  /** The drawn title; the returned call forgets it again. */
  addTitle(node: FocusTarget): () => void;
  /** The control that is opening a route above this screen. */
  rememberOpener(origin: FocusTarget | undefined): void;
  /** The screen came in front. */
  arrived(): void;
  /** The transition into it has ended: the same move, asked for again. */
  settled(): void;
  /** The screen is no longer in front. */
  left(): void;
}

export function createFocusKeeper(move: (target: FocusTarget) => boolean): FocusKeeper {
  const titles: FocusTarget[] = [];
  let opener: FocusTarget | undefined;
  let waiting = false;
  let landed: FocusTarget | undefined;

  const land = (target: FocusTarget | undefined) => {
    if (target === undefined || !move(target)) return false;
    landed = target;
    return true;
  };
  const title = () => titles[titles.length - 1];

  return {
    addTitle(node) {
      titles.push(node);
      if (waiting && land(node)) waiting = false;
      return () => {
        const at = titles.lastIndexOf(node);
        if (at !== -1) titles.splice(at, 1);
      };
    },
    rememberOpener(origin) {
      opener = origin;
    },
    arrived() {
      const back = opener;
      opener = undefined;
      landed = undefined;
      waiting = !land(back) && !land(title());
    },
    settled() {
      if (landed !== undefined) move(landed);
    },
    left() {
      waiting = false;
      landed = undefined;
    },
  };
}

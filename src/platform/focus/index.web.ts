import type { FocusTarget, PressOrigin } from './focusTypes';

export type { FocusTarget, PressOrigin } from './focusTypes';

const isElement = (target: unknown): target is HTMLElement =>
  typeof HTMLElement !== 'undefined' && target instanceof HTMLElement;

// In the browser a screen reader follows the page's focus.
export const screenReaderFocus = {
  /** Focuses the element (a heading gets a tabindex of -1 for it). Answers whether it took it. */
  move(target: FocusTarget): boolean {
    if (!isElement(target) || !target.isConnected) return false;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus();
    return document.activeElement === target;
  },
  /** The control the listener acted on: the focused one (a click focuses it), else the pressed one. */
  origin(pressed?: PressOrigin): FocusTarget | undefined {
    const active = document.activeElement;
    if (isElement(active) && active !== document.body) return active;
    return isElement(pressed?.currentTarget) ? pressed.currentTarget : undefined;
  },
  settlesAfterTransition: false,
};

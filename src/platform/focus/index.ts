import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { FocusTarget, PressOrigin } from './focusTypes';

export type { FocusTarget, PressOrigin } from './focusTypes';

// The screen reader's focus on the phone. The phone cannot be asked where that focus is, so the
// control to come back to is the one the listener pressed.
export const screenReaderFocus = {
  /** Moves the screen reader to the view. Answers whether the move could be asked for. */
  move(target: FocusTarget): boolean {
    AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
    return true;
  },
  /** The control the listener acted on: the pressed one. */
  origin(pressed?: PressOrigin): FocusTarget | undefined {
    const target = pressed?.currentTarget;
    return typeof target === 'object' && target !== null ? target : undefined;
  },
  /**
   * A screen's views are on screen only once its transition has ended, and the system moves the
   * reader when a window changes: the move is asked for again then.
   */
  settlesAfterTransition: true,
};

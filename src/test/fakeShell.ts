import { act } from 'react';

import { backInterceptors } from '@/shell/backInterceptors';
import type { Shell } from '@/shell/hooks';
import type { PushedRouteName } from '@/shell/routes';
import { statusBarRequests, type StatusBarLook } from '@/shell/statusBarRequests';

/** The shell as a screen under test sees it: every operation recorded, nothing navigated. */
export interface FakeShell extends Shell {
  /** The routes the screen pushed, in order. */
  readonly pushes: PushedRouteName[];
  /** How many back steps the screen asked for (its own Back, or the back button falling through). */
  readonly backs: number;
  /** The status bar look all live requests ask for now ({} with none). */
  statusBar(): StatusBarLook;
  /** Each merged look in turn since the render began. */
  readonly statusBarLooks: StatusBarLook[];
  /**
   * The phone's back button: offered to the back interceptors newest first, then taken as the
   * shell's back step. Answers whether the app took it.
   */
  pressBack(): boolean;
  /** Stops recording; the kit calls it after each test. */
  dispose(): void;
}

export function createFakeShell(): FakeShell {
  const pushes: PushedRouteName[] = [];
  const statusBarLooks: StatusBarLook[] = [];
  const unsubscribe = statusBarRequests.subscribe(() =>
    statusBarLooks.push(statusBarRequests.current()),
  );
  const shell: FakeShell = {
    pushes,
    backs: 0,
    statusBarLooks,
    pushRoute(name) {
      pushes.push(name);
    },
    navigateBack() {
      (shell as { backs: number }).backs += 1;
      return true;
    },
    statusBar: () => statusBarRequests.current(),
    pressBack() {
      let taken = false;
      act(() => {
        taken = backInterceptors.offer() || shell.navigateBack();
      });
      return taken;
    },
    dispose: unsubscribe,
  };
  return shell;
}

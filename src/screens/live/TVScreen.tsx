import { useEffect } from 'react';

import { useBackInterceptor, useShell, useStatusBarRequest } from '@/shell/hooks';
import { player } from '@/shell/player';

import { StreamView } from './StreamView';
import { TV_VARIANT } from './streamVariants';
import { useStreamSession } from './useStreamSession';

/** The live TV screen: it holds its stream session for its own life. */
export function TVScreen() {
  const shell = useShell();
  useStatusBarRequest({ style: 'light' });
  // Two streams never play together: a kept radio ends when the TV opens.
  useEffect(() => player.stop(), []);
  const session = useStreamSession(TV_VARIANT, () => shell.navigateBack());
  useBackInterceptor(session.handleBackPress, []);
  return <StreamView variant={TV_VARIANT} session={session} />;
}

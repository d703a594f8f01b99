import type { ComponentType } from 'react';

import { ScreenBoundary } from '@/theme/ScreenBoundary';

import { navigateBack } from './navigation';

/** Wraps a screen so that a drawing fault in it shows a message with a way back. */
export function withScreenBoundary<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Bounded(props: P) {
    return (
      <ScreenBoundary onBack={navigateBack}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  Bounded.displayName = `Bounded(${Screen.displayName ?? Screen.name})`;
  return Bounded;
}

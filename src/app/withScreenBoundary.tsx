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

/**
 * A bounded screen whose module is loaded the first time the route is drawn, so that start-up
 * only runs the code of the first screen. The component is made once and kept.
 */
export function lazyScreen<P extends object>(load: () => ComponentType<P>): () => ComponentType<P> {
  let screen: ComponentType<P> | undefined;
  return () => (screen ??= withScreenBoundary(load()));
}

import type { ComponentType } from 'react';

import { log } from '@/platform/log';
import { navigateBack } from '@/shell/navigation';
import { ScreenBoundary } from '@/theme/ScreenBoundary';

/** The log line of a screen that failed to draw. */
export function logRenderFault(error: unknown): void {
  log.error('Screen failed to render:', error);
}

/** Wraps a screen so that a drawing fault in it shows a message with a way back. */
export function withScreenBoundary<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Bounded(props: P) {
    return (
      <ScreenBoundary onBack={navigateBack} onFault={logRenderFault}>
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

import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/platform/log';
import { navigateBack } from '@/shell/navigation';
import { ScreenFocus } from '@/shell/ScreenFocus';
import { palette } from '@/theme/palette';
import { ScreenBoundary } from '@/theme/ScreenBoundary';
import { loadOnce, type LoadOnce } from '@/lib/loadOnce';

/** The log line of a screen that failed to draw. */
export function logRenderFault(error: unknown): void {
  log.error('Screen failed to render:', error);
}

/**
 * Wraps a screen so that a drawing fault in it shows a message with a way back, and so that a
 * screen reader's focus follows the listener onto it and back.
 */
export function withScreenBoundary<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Bounded(props: P) {
    return (
      <ScreenFocus>
        <ScreenBoundary onBack={navigateBack} onFault={logRenderFault}>
          <Screen {...props} />
        </ScreenBoundary>
      </ScreenFocus>
    );
  }
  Bounded.displayName = `Bounded(${Screen.displayName ?? Screen.name})`;
  return Bounded;
}

type Loaded<P> = ComponentType<P> | Promise<ComponentType<P>>;

/**
 * A bounded screen whose module is loaded the first time the route is drawn, so that start-up
 * only runs the code of the first screen. The component is made once and kept. A load that
 * answers later (a chunk of the web build) shows the dark background meanwhile; if it fails
 * (offline), the boundary's message offers the way back and the next visit tries again.
 */
export function lazyScreen<P extends object>(load: () => Loaded<P>): () => ComponentType<P> {
  let screen: ComponentType<P> | undefined;
  return () => {
    if (screen) return screen;
    const code = loadOnce(load);
    const first = code.load();
    if (first instanceof Promise) {
      // A failure is reported by the drawn route, not as a stray rejection.
      first.catch(() => undefined);
    }
    screen = withScreenBoundary(first instanceof Promise ? deferred(code) : first);
    return screen;
  };
}

function deferred<P extends object>(code: LoadOnce<ComponentType<P>>): ComponentType<P> {
  function Deferred(props: P) {
    const [failure, setFailure] = useState<{ error: unknown }>();
    const [, setReady] = useState(false);
    useEffect(() => {
      if (code.get()) {
        // Came in between the first draw and this effect.
        setReady(true);
        return;
      }
      let live = true;
      // The one on the way, or a new one after a failure: the next visit loads again.
      Promise.resolve(code.load()).then(
        () => live && setReady(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure) throw failure.error;
    const Screen = code.get();
    if (!Screen) return <View testID="screen-loading" style={styles.waiting} />;
    return <Screen {...props} />;
  }
  return Deferred;
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: palette.darkBg } });

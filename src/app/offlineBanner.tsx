import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOnline } from '@/platform/connectivity';
import { OfflineBanner } from '@/theme/OfflineBanner';

/**
 * An area with the offline banner across its top while the device has no connection. Screens
 * draw their own headers inside their content, so the banner stands directly under the status
 * bar, above the screen, and pushes it down rather than covering its header.
 */
export function WithOfflineBanner({ children }: { children: ReactNode }) {
  const online = useOnline();
  return (
    <View style={styles.area}>
      <OfflineBanner offline={!online} />
      <View style={styles.area}>{children}</View>
    </View>
  );
}

/** A pushed screen under the offline banner. */
export function withOfflineBanner<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function UnderBanner(props: P) {
    return (
      <WithOfflineBanner>
        <Screen {...props} />
      </WithOfflineBanner>
    );
  }
  UnderBanner.displayName = `UnderBanner(${Screen.displayName ?? Screen.name})`;
  return UnderBanner;
}

const styles = StyleSheet.create({ area: { flex: 1 } });

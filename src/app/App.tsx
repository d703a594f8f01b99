/*
 * Assembles the running app inside one safe-area provider. An error boundary holds the status bar
 * strip, the navigation container with the root stack, and the player host, while the alert host
 * sits beside that boundary. On mount the app logs the tracking step and connects the system back
 * button to the navigation handler.
 */
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar as SystemStatusBar } from 'expo-status-bar';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { AlertHost } from '@/platform/alert';
import { subscribeBackButton } from '@/platform/backButton';
import { log } from '@/platform/log';
import { useStatusBarLook } from '@/shell/hooks';
import { handleSystemBack, navigationRef } from '@/shell/navigation';
import { palette } from '@/theme/palette';
import { ScreenBoundary } from '@/theme/ScreenBoundary';

import { PlayerHost } from './PlayerHost';
import { RootStack } from './RootStack';
import { logRenderFault } from './withScreenBoundary';

/**
 * Kept at module level, outside React state, so unmounting and mounting App again finds it still
 * set.
 */
let trackingAsked = false;

// Android asks nothing of the user here; the line records that the step ran, once per run.
function requestTrackingPermission(): void {
  if (trackingAsked) return;
  trackingAsked = true;
  log.info('Tracking permission not required on Android');
}

/**
 * `colors` replaces the whole nested object, so DarkTheme's colours are spread a second time to
 * keep the ones not overridden here.
 */
const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: palette.accentPink,
    background: palette.darkBg,
    card: palette.darkBg,
    border: palette.darkBg,
  },
};

// The web typings declare a status bar without props; the web one draws nothing either way.
const StatusBar = SystemStatusBar as ComponentType<{
  style: 'auto' | 'inverted' | 'light' | 'dark';
}>;

/** The status bar as the merged requests of the live screens ask for it. */
function StatusBarArea() {
  const look = useStatusBarLook();
  const insets = useSafeAreaInsets();
  return (
    <>
      <StatusBar style={look.style ?? 'auto'} />
      {insets.top > 0 ? (
        <View
          style={{ height: insets.top, backgroundColor: look.backgroundColor ?? palette.darkBg }}
        />
      ) : null}
    </>
  );
}

export default function App() {
  useEffect(() => {
    requestTrackingPermission();
    // The return gives React the effect's cleanup, run when App unmounts; the empty dependency
    // list stops rerenders from subscribing again.
    return subscribeBackButton(handleSystemBack);
  }, []);

  // PlayerHost is a sibling of the navigator, so changing screens does not unmount it. AlertHost
  // stays outside the boundary, so a render fault caught there leaves it mounted.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.root}>
      <ScreenBoundary onFault={logRenderFault}>
        <StatusBarArea />
        <View style={styles.root}>
          <NavigationContainer ref={navigationRef} theme={theme}>
            <RootStack />
          </NavigationContainer>
          <PlayerHost />
        </View>
      </ScreenBoundary>
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: palette.darkBg } });

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
import { palette } from '@/theme/palette';

import type { RootStackParamList } from '@/shell/routes';
import { PlayerBarSlot } from '@/screens/live/radio/PlayerBarSlot';
import { preloadLaterRoutes, preloadTabArea, routeModules } from './routeModules';
import { lazyScreen, withScreenBoundary } from './withScreenBoundary';

const Stack = createNativeStackNavigator<RootStackParamList>();

const Onboarding = withScreenBoundary(OnboardingScreen);
const Main = lazyScreen(routeModules.Main);
const Support = lazyScreen(routeModules.Support);
const Programs = lazyScreen(routeModules.Programs);
const About = lazyScreen(routeModules.About);
const TVStream = lazyScreen(routeModules.TVStream);
const RadioStream = lazyScreen(routeModules.RadioStream);

// The pushed screens a listener reads while the radio is kept leave room for its bar.
function withBarSlot({ route, children }: { route: { key: string }; children: ReactNode }) {
  return (
    <View style={styles.withSlot}>
      <View style={styles.withSlot}>{children}</View>
      <PlayerBarSlot routeKey={route.key} aboveSafeArea />
    </View>
  );
}

export function RootStack() {
  // The web build brings in the tab area's code once the first screen is up.
  useEffect(preloadTabArea, []);
  return (
    <Stack.Navigator
      initialRouteName="Onboarding"
      screenOptions={{ headerShown: false, contentStyle: styles.content, animation: 'fade' }}
    >
      <Stack.Screen name="Onboarding" component={Onboarding} />
      {/* The web build brings in the other routes' code once the tab area is up. */}
      <Stack.Screen name="Main" getComponent={Main} listeners={{ focus: preloadLaterRoutes }} />
      <Stack.Screen name="Support" getComponent={Support} layout={withBarSlot} />
      <Stack.Screen name="Programs" getComponent={Programs} layout={withBarSlot} />
      <Stack.Screen name="About" getComponent={About} layout={withBarSlot} />
      <Stack.Screen name="TVStream" getComponent={TVStream} />
      <Stack.Screen name="RadioStream" getComponent={RadioStream} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  content: { backgroundColor: palette.darkBg },
  withSlot: { flex: 1 },
});

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
import { palette } from '@/theme/palette';

import type { RootStackParamList } from '@/shell/routes';
import { lazyScreen, withScreenBoundary } from './withScreenBoundary';

/* eslint-disable @typescript-eslint/no-require-imports -- each route's code runs when first shown */
type LiveScreens = typeof import('@/screens/live/LiveStreamScreens');

const Stack = createNativeStackNavigator<RootStackParamList>();

const Onboarding = withScreenBoundary(OnboardingScreen);
// The tab area bounds each of its tabs itself; a required module is the same object every time.
const Main = () => (require('./MainTabs') as typeof import('./MainTabs')).MainTabs;
const Support = lazyScreen(
  () =>
    (
      require('@/screens/support/SupportTicketScreen') as typeof import('@/screens/support/SupportTicketScreen')
    ).SupportTicketScreen,
);
const Programs = lazyScreen(
  () =>
    (
      require('@/screens/programs/ProgramsScreen') as typeof import('@/screens/programs/ProgramsScreen')
    ).ProgramsScreen,
);
const About = lazyScreen(
  () =>
    (require('@/screens/about/AboutUsScreen') as typeof import('@/screens/about/AboutUsScreen'))
      .AboutUsScreen,
);
const TVStream = lazyScreen(
  () => (require('@/screens/live/LiveStreamScreens') as LiveScreens).TVScreen,
);
const RadioStream = lazyScreen(
  () => (require('@/screens/live/LiveStreamScreens') as LiveScreens).RadioScreen,
);
/* eslint-enable @typescript-eslint/no-require-imports */

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Onboarding"
      screenOptions={{ headerShown: false, contentStyle: styles.content, animation: 'fade' }}
    >
      <Stack.Screen name="Onboarding" component={Onboarding} />
      <Stack.Screen name="Main" getComponent={Main} />
      <Stack.Screen name="Support" getComponent={Support} />
      <Stack.Screen name="Programs" getComponent={Programs} />
      <Stack.Screen name="About" getComponent={About} />
      <Stack.Screen name="TVStream" getComponent={TVStream} />
      <Stack.Screen name="RadioStream" getComponent={RadioStream} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ content: { backgroundColor: palette.darkBg } });

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
import { palette } from '@/theme/palette';

import type { RootStackParamList } from '@/shell/routes';
import { preloadLaterRoutes, routeModules } from './routeModules';
import { lazyScreen, withScreenBoundary } from './withScreenBoundary';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The web build fetches what "Get Started" opens from the moment its script runs.
preloadLaterRoutes();

const Onboarding = withScreenBoundary(OnboardingScreen);
const Main = lazyScreen(routeModules.Main);
const Support = lazyScreen(routeModules.Support);
const Programs = lazyScreen(routeModules.Programs);
const About = lazyScreen(routeModules.About);
const TVStream = lazyScreen(routeModules.TVStream);
const RadioStream = lazyScreen(routeModules.RadioStream);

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

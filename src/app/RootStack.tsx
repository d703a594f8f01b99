import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { AboutUsScreen } from '@/screens/about/AboutUsScreen';
import { RadioScreen, TVScreen } from '@/screens/live/LiveStreamScreens';
import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
import { ProgramsScreen } from '@/screens/programs/ProgramsScreen';
import { SupportTicketScreen } from '@/screens/support/SupportTicketScreen';
import { palette } from '@/theme/palette';

import { MainTabs } from './MainTabs';
import type { RootStackParamList } from './routes';
import { withScreenBoundary } from './withScreenBoundary';

const Stack = createNativeStackNavigator<RootStackParamList>();

const Onboarding = withScreenBoundary(OnboardingScreen);
const Support = withScreenBoundary(SupportTicketScreen);
const Programs = withScreenBoundary(ProgramsScreen);
const About = withScreenBoundary(AboutUsScreen);
const TVStream = withScreenBoundary(TVScreen);
const RadioStream = withScreenBoundary(RadioScreen);

export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Onboarding"
      screenOptions={{ headerShown: false, contentStyle: styles.content, animation: 'fade' }}
    >
      <Stack.Screen name="Onboarding" component={Onboarding} />
      <Stack.Screen name="Main" component={MainTabs} />
      <Stack.Screen name="Support" component={Support} />
      <Stack.Screen name="Programs" component={Programs} />
      <Stack.Screen name="About" component={About} />
      <Stack.Screen name="TVStream" component={TVStream} />
      <Stack.Screen name="RadioStream" component={RadioStream} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ content: { backgroundColor: palette.darkBg } });

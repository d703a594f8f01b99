// The blank app of the same stack with the app's shell and nothing else: Expo, a native stack
// whose first screen pushes a tab area of four tabs, each with a screen; the two icon sets, built
// as the app builds them (createIconSet with the same cut fonts); the status bar; the safe area.
import createIconSet from '@expo/vector-icons/createIconSet';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import ioniconsFont from '../../assets/fonts/Ionicons.ttf';
import materialFont from '../../assets/fonts/MaterialIcons.ttf';

// Code points as in the icon fonts (src/theme/glyphs.ts).
const Ionicons = createIconSet(
  {
    home: 0xf382,
    calendar: 0xf1cf,
    wallet: 0xf625,
    'share-social': 0xf574,
    'arrow-forward': 0xf133,
  },
  'ionicons',
  ioniconsFont,
);
const MaterialIcons = createIconSet({ people: 0xe7fb }, 'material', materialFont);

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

function StartScreen({ navigation }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Baseline</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open"
        onPress={() => navigation.push('Main')}
      >
        <Ionicons name="arrow-forward" size={20} />
        <Text>Open</Text>
      </Pressable>
    </View>
  );
}

// Drawn at the top, where the bench looks for the first tab's screen.
function tabScreen(title) {
  return function TabScreen() {
    return (
      <View style={{ flex: 1, alignItems: 'center', paddingTop: 40 }} testID={`baseline-${title}`}>
        <Text>{title}</Text>
        <MaterialIcons name="people" size={20} />
      </View>
    );
  };
}

const TABS = [
  ['Home', 'home', tabScreen('Home')],
  ['Events', 'calendar', tabScreen('Events')],
  ['Donations', 'wallet', tabScreen('Donations')],
  ['SocialMedia', 'share-social', tabScreen('SocialMedia')],
];

function MainTabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false, lazy: true }}>
      {TABS.map(([name, glyph, component]) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={{
            tabBarIcon: ({ color, size }) => <Ionicons name={glyph} color={color} size={size} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={StartScreen} />
          <Stack.Screen name="Main" component={MainTabs} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);

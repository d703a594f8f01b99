import { Ionicons } from '@/theme/icons';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FitText } from '@/theme/FitText';
import type { GlyphName } from '@/theme/glyphs';
import { palette } from '@/theme/palette';

import type { MainTabParamList, TabRouteName } from '@/shell/routes';
import { PlayerBarSlot } from '@/screens/live/radio/PlayerBarSlot';
import { tabModules } from './tabModules';
import { lazyScreen } from './withScreenBoundary';

const Tab = createBottomTabNavigator<MainTabParamList>();

const BAR_HEIGHT = 62;

const TAB_GLYPHS: Record<TabRouteName, [selected: GlyphName, unselected: GlyphName]> = {
  Home: ['home', 'home-outline'],
  Events: ['calendar', 'calendar-outline'],
  Donations: ['wallet', 'wallet-outline'],
  SocialMedia: ['share-social', 'share-social-outline'],
};

const HomeTab = lazyScreen(tabModules.Home);
const EventsTab = lazyScreen(tabModules.Events);
const DonationsTab = lazyScreen(tabModules.Donations);
const SocialMediaTab = lazyScreen(tabModules.SocialMedia);

/** The tab area: four tabs, each screen created on its first selection and kept while "Main" lives. */
export function MainTabs() {
  const insets = useSafeAreaInsets();
  const mainKey = useRoute().key;
  return (
    <Tab.Navigator
      initialRouteName="Home"
      // A kept radio's bar sits directly above the tab bar.
      tabBar={(props) => (
        <View>
          <PlayerBarSlot routeKey={mainKey} />
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={({ route }) => ({
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: palette.accentPink,
        tabBarInactiveTintColor: palette.tabInactive,
        // The bar grows with its labels (large system fonts) instead of cutting them off.
        tabBarStyle: [styles.bar, { minHeight: BAR_HEIGHT + insets.bottom }],
        // Four one-word labels share the width: they grow to 1.15x system font, then shrink to
        // fit rather than be cut off or break ("SocialMedia" in a quarter of 320).
        tabBarLabel: ({ color, children }) => (
          <FitText style={[styles.label, { color }]} maxScale={1.15} minScale={0.85}>
            {children}
          </FitText>
        ),
        sceneStyle: styles.scene,
        tabBarIcon: ({ focused, color, size }) => (
          <Ionicons name={TAB_GLYPHS[route.name][focused ? 0 : 1]} color={color} size={size} />
        ),
      })}
    >
      <Tab.Screen name="Home" getComponent={HomeTab} />
      <Tab.Screen name="Events" getComponent={EventsTab} />
      <Tab.Screen name="Donations" getComponent={DonationsTab} />
      <Tab.Screen name="SocialMedia" getComponent={SocialMediaTab} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.darkBg,
    height: 'auto',
    paddingTop: 6,
    borderTopWidth: 0,
    elevation: 10,
    shadowColor: palette.tabShadow,
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: -5 },
    shadowRadius: 10,
  },
  label: { fontSize: 12, fontWeight: '600', marginBottom: 5 },
  scene: { backgroundColor: palette.darkBg },
});

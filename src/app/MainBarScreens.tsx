/*
 * Builds the bottom tabs of the signed-in area, with a mini player laid over them and header
 * buttons for two of the tabs. Shared screen options style the bar and headers, and each tab's own
 * options add its title and icon. Home is imported directly, while the other two tabs go through
 * lazy wrappers. The header buttons lead out of the tabs: one hands an address to the URL opener,
 * another navigates to a route of the surrounding stack.
 */
import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeScreen } from '../discovery/HomeScreen';
import { MiniPlayer } from '../playback/MiniPlayer';
import { icons, type IconName } from '../ui/icons';
import { colors, fontFamily, fontSize, space } from '../ui/theme';
import { Text } from '../ui/Text';
import { log } from '../core/log';
import { keepHiddenInert } from '../platform/hiddenInert';
import { useServices } from '../core/ServicesProvider';
import { AvatarButton } from './AvatarButton';
import type { MainTabParamList, RootStackParamList } from './routes';
import { Pressable } from '../ui/Pressable';
import { lazyScreen } from './lazyScreen';

const Tab = createBottomTabNavigator<MainTabParamList>();

// The tabs the start does not show load on their first visit.
const StationsScreen = lazyScreen(
  async () => (await import('./stationListScreens')).StationsScreen,
);
/**
 * Imports the same module as the Radio tab's screen, so once either tab has loaded it the other
 * finds it in the module cache.
 */
const LibraryScreen = lazyScreen(async () => (await import('./stationListScreens')).LibraryScreen);

/**
 * Also the mini player's distance from the bottom: with both taken from this one value, 65, the
 * player's lower edge rests on the bar's upper edge. Changing one without the other would leave a
 * gap or an overlap.
 */
export const TAB_BAR_HEIGHT = 65;
const TAB_ICON_SIZE = 27;

/**
 * Returns a component bound to one glyph name. The navigator supplies the colour on drawing, so
 * the same function serves the active and inactive tints.
 */
function tabIcon(name: IconName): BottomTabNavigationOptions['tabBarIcon'] {
  return function TabIcon({ color }) {
    return <MaterialCommunityIcons name={name} size={TAB_ICON_SIZE} color={color} />;
  };
}

const flatHeader: BottomTabNavigationOptions = {
  headerShown: true,
  headerShadowVisible: false,
  headerStyle: { backgroundColor: colors.background, borderBottomWidth: 0 },
};

/**
 * A failed opening is caught and logged here, as a press handler has nobody to take the rejected
 * promise; the user stays on the tab.
 */
function HomeHeaderRight() {
  const { urlOpener, settings } = useServices();
  const handleUpgrade = () => {
    urlOpener
      .openUrl(`${settings.webAppBaseUrl}/subscriptions`)
      .catch((error: unknown) => log.error('Error opening the subscriptions page:', error));
  };
  return (
    <View style={styles.headerRight}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="UPGRADE"
        onPress={handleUpgrade}
        style={styles.upgrade}
      >
        <Text preset="title" style={styles.upgradeText}>
          UPGRADE
        </Text>
      </Pressable>
      <AvatarButton size={30} style={styles.homeAvatar} />
    </View>
  );
}

/**
 * Typed with the root stack's routes because "settings" is not a tab: the tab navigator cannot
 * handle it, so the action passes up to the parent stack.
 */
function LibraryHeaderRight() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <View style={styles.headerRight}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Settings"
        onPress={() => navigation.navigate('settings')}
        style={styles.settings}
      >
        <MaterialCommunityIcons name={icons.settings} size={26} color={colors.text} />
      </Pressable>
      <AvatarButton size={34} />
    </View>
  );
}

/**
 * The three tabs of "main". Tab screens are created on their first visit and
 * kept while the signed-in set exists. The mini player floats over the tab
 * screens just above the bar, so no stacked screen ever shows it.
 */
export function MainBarScreens() {
  const root = useRef<View>(null);
  // The ref is filled only after the first commit, so it is read inside the effect. The empty list
  // runs this once per mount, and what the call returns is handed to React as the cleanup.
  useEffect(() => keepHiddenInert(root.current), []);
  return (
    <View ref={root} style={styles.root}>
      <Tab.Navigator
        initialRouteName="home"
        screenOptions={{
          lazy: true,
          tabBarStyle: styles.tabBar,
          tabBarActiveTintColor: colors.text,
          tabBarInactiveTintColor: colors.grey,
          tabBarLabelStyle: styles.tabLabel,
          headerTintColor: colors.text,
          headerTitleStyle: styles.headerTitle,
          sceneStyle: { backgroundColor: colors.background },
        }}
      >
        <Tab.Screen
          name="home"
          component={HomeScreen}
          options={{
            ...flatHeader,
            title: 'Home',
            tabBarLabel: 'Home',
            tabBarAccessibilityLabel: 'Home',
            tabBarIcon: tabIcon(icons.home),
            headerRight: () => <HomeHeaderRight />,
          }}
        />
        <Tab.Screen
          name="discover"
          component={StationsScreen}
          options={{
            headerShown: false,
            title: 'Radio',
            tabBarLabel: 'Radio',
            tabBarAccessibilityLabel: 'Radio',
            tabBarIcon: tabIcon(icons.radio),
          }}
        />
        <Tab.Screen
          name="library"
          component={LibraryScreen}
          options={{
            ...flatHeader,
            title: 'Library',
            tabBarLabel: 'Library',
            tabBarAccessibilityLabel: 'Library',
            tabBarIcon: tabIcon(icons.library),
            headerRight: () => <LibraryHeaderRight />,
          }}
        />
      </Tab.Navigator>
      <View pointerEvents="box-none" style={styles.miniPlayer}>
        <MiniPlayer />
      </View>
    </View>
  );
}

/**
 * The mini player's absolute box spans the full width but takes no room in the layout, so the tab
 * screens keep their height beneath it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  tabBar: {
    height: TAB_BAR_HEIGHT,
    backgroundColor: colors.tabBar,
    borderTopColor: colors.border,
  },
  tabLabel: { fontFamily: fontFamily.robotoMedium },
  headerTitle: { color: colors.text, fontFamily: fontFamily.robotoMedium },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  upgrade: { paddingHorizontal: space.md, paddingVertical: space.xs },
  upgradeText: { color: colors.accent, fontSize: fontSize.sm },
  homeAvatar: { marginRight: space.lg },
  settings: { padding: space.xs, marginRight: space.sm },
  miniPlayer: { position: 'absolute', left: 0, right: 0, bottom: TAB_BAR_HEIGHT },
});

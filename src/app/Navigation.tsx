import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';

import { useAuth } from '../accounts/AuthProvider';
import { WelcomeScreen } from '../accounts/WelcomeScreen';
import { colors, fontFamily } from '../ui/theme';
import { AppErrorBoundary } from './AppErrorBoundary';
import { lazyScreen } from './lazyScreen';
import { documentTitle, home, linking } from './linking';
import { MainBarScreens } from './MainBarScreens';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Screens the start does not show come in chunks: the sign-in, account and
// support forms in one; the station's page with the library's lists and the
// tabs the start does not show, with which it shares its not-found state.
const StationDetailScreen = lazyScreen(
  async () => (await import('./stationListScreens')).StationDetailScreen,
);
const LoginScreen = lazyScreen(async () => (await import('./formScreens')).LoginScreen);
const RegisterScreen = lazyScreen(async () => (await import('./formScreens')).RegisterScreen);
const ProfileScreen = lazyScreen(async () => (await import('./formScreens')).ProfileScreen);
const SettingsScreen = lazyScreen(async () => (await import('./formScreens')).SettingsScreen);
const ChangePasswordScreen = lazyScreen(
  async () => (await import('./formScreens')).ChangePasswordScreen,
);
const HelpScreen = lazyScreen(async () => (await import('./formScreens')).HelpScreen);
const ReportBugScreen = lazyScreen(async () => (await import('./formScreens')).ReportBugScreen);
const LikedRadiosScreen = lazyScreen(
  async () => (await import('./stationListScreens')).LikedRadiosScreen,
);
const PlaybackHistoryScreen = lazyScreen(
  async () => (await import('./stationListScreens')).PlaybackHistoryScreen,
);

/** The app's one navigation container, for the few callers that live outside a screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Both spreads are needed: the outer one keeps the rest of DarkTheme, the inner one keeps the
 * colours not overridden here, such as notification. Each must come before the overrides, or it
 * would undo them.
 */
const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.accent,
    background: colors.background,
    card: colors.background,
    text: colors.text,
    border: colors.border,
  },
};

/**
 * Applies to both screen sets. A screen's own options replace these key by key, so a screen
 * without a header still gets the background and status bar colours.
 */
const defaultOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: colors.background },
  headerTintColor: colors.text,
  headerTitleStyle: { color: colors.text, fontFamily: fontFamily.robotoMedium },
  contentStyle: { backgroundColor: colors.background },
  // The arrow alone: "main" has no title to offer as the back label.
  headerBackButtonDisplayMode: 'minimal',
  headerBackTitle: 'Back',
  animation: 'slide_from_right',
  statusBarStyle: 'light',
  statusBarBackgroundColor: colors.background,
};

const withoutHeader: NativeStackNavigationOptions = { headerShown: false };

/**
 * With 'default' the condition is false, and spreading false adds nothing, so the shadow is left
 * to the navigator. titled('Profile', 'hidden') gives headerShown, title and headerShadowVisible:
 * false; titled('Liked Radios', 'default') gives only the first two.
 */
const titled = (title: string, shadow: 'hidden' | 'default'): NativeStackNavigationOptions => ({
  headerShown: true,
  title,
  ...(shadow === 'hidden' && { headerShadowVisible: false }),
});

/** Shown until the first authentication report is processed: no route exists yet. */
function AuthLoadingView() {
  // Rendered outside the container, so neither the theme nor defaultOptions reaches it; it sets
  // its own status bar and colours.
  return (
    <View style={styles.loading} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <StatusBar barStyle="dark-content" backgroundColor={colors.accent} />
      <ActivityIndicator size="large" color={colors.black} />
    </View>
  );
}

/**
 * The screens, below the app's boundary of last resort. Each way home from it
 * draws a new container at the first screen, whatever the address still names.
 */
export function Navigation() {
  const [restarts, setRestarts] = useState(0);
  return (
    <AppErrorBoundary onGoHome={() => setRestarts((count) => count + 1)}>
      <Screens key={restarts} startAtHome={restarts > 0} />
    </AppErrorBoundary>
  );
}

/**
 * The top-level stack. Only one screen set is declared at a time, so a route
 * of the other set cannot be reached by any means; switching sets drops the
 * whole history and starts at the set's first screen.
 */
function Screens({ startAtHome }: { startAtHome: boolean }) {
  const { user, loading } = useAuth();

  if (loading) return <AuthLoadingView />;

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: documentTitle }}
      {...(startAtHome && { initialState: home })}
    >
      <Stack.Navigator screenOptions={defaultOptions}>
        {user ? (
          <Stack.Group>
            <Stack.Screen
              name="main"
              component={MainBarScreens}
              options={{ ...withoutHeader, animation: 'none' }}
            />
            <Stack.Screen
              name="stationDetail"
              component={StationDetailScreen}
              options={{ ...titled('Broadcaster', 'hidden'), animation: 'slide_from_bottom' }}
            />
            <Stack.Screen
              name="profile"
              component={ProfileScreen}
              options={titled('Profile', 'hidden')}
            />
            <Stack.Screen
              name="settings"
              component={SettingsScreen}
              options={titled('Settings', 'hidden')}
            />
            <Stack.Screen
              name="likedRadios"
              component={LikedRadiosScreen}
              options={titled('Liked Radios', 'default')}
            />
            <Stack.Screen
              name="playbackHistory"
              component={PlaybackHistoryScreen}
              options={titled('Recently Played', 'default')}
            />
            <Stack.Screen
              name="ChangePassword"
              component={ChangePasswordScreen}
              options={withoutHeader}
            />
            <Stack.Screen name="Help" component={HelpScreen} options={withoutHeader} />
            <Stack.Screen name="ReportBug" component={ReportBugScreen} options={withoutHeader} />
          </Stack.Group>
        ) : (
          <Stack.Group>
            <Stack.Screen
              name="welcome"
              component={WelcomeScreen}
              options={{ ...withoutHeader, animation: 'none' }}
            />
            <Stack.Screen
              name="login"
              component={LoginScreen}
              options={titled('Welcome Back!', 'hidden')}
            />
            <Stack.Screen
              name="register"
              component={RegisterScreen}
              options={titled('Create account', 'hidden')}
            />
          </Stack.Group>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import type { ExpoConfig } from 'expo/config';

// Native Google Sign-In needs the reversed iOS client ID as a URL scheme; builds
// without one sign in with test accounts only.
const googleIosUrlScheme = process.env.SONAVO_GOOGLE_IOS_URL_SCHEME?.trim() ?? '';

const config: ExpoConfig = {
  name: 'Sonavo',
  slug: 'sonavo',
  scheme: 'sonavo',
  version: '0.1.2',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  ios: {
    bundleIdentifier: 'app.sonavo',
    supportsTablet: false,
    infoPlist: {
      // The station keeps playing when the app leaves the foreground on iOS.
      UIBackgroundModes: ['audio'],
      NSAppTransportSecurity: { NSAllowsArbitraryLoadsForMedia: true },
    },
  },
  android: {
    package: 'app.sonavo',
  },
  web: {
    name: 'Sonavo',
    shortName: 'Sonavo',
    backgroundColor: '#000000',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-web-browser',
    ['expo-audio', { enableBackgroundPlayback: true }],
    [
      'expo-build-properties',
      {
        // Many directory streams are plain http.
        android: { usesCleartextTraffic: true },
      },
    ],
    ...(googleIosUrlScheme !== ''
      ? [
          ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }] as [
            string,
            unknown,
          ],
        ]
      : []),
  ],
  extra: {
    // The app has no Expo Router; without a root named here Expo CLI takes src/app,
    // our composition root, for the router's and says so on every build.
    router: { root: 'app' },
    // Only the settings' variables reach the bundle; src/settings.ts reads them.
    settingVariables: Object.fromEntries(
      Object.entries(process.env).filter(
        ([name]) =>
          name.startsWith('SONAVO_') ||
          ['PORT', 'AUTH_EMULATOR_PORT', 'FIRESTORE_EMULATOR_PORT'].includes(name),
      ),
    ),
  },
};

export default config;

/*
 * Lays out the settings list as two titled sections of rows in a scroll view. Three rows navigate
 * to another screen of the app, while "About" hands the configured web address to the URL opener
 * service. The screen keeps no state of its own: the services come from context and the navigation
 * from its props.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../app/routes';
import { useServices } from '../core/ServicesProvider';
import { colors, letterSpacing, fontSize, space } from '../ui/theme';
import { Text } from '../ui/Text';
import { APP_VERSION } from './appVersion';
import { SettingItem } from './SettingItem';

/**
 * Puts a heading above its rows. The header role lets screen readers announce the title as a
 * heading, and the tests find it by that role.
 */
function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text preset="bold" accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** The settings list: lines that lead to the account and support screens. */
export function SettingsScreen({ navigation }: RootScreenProps<'settings'>) {
  const { urlOpener, settings } = useServices();

  // The page opens in the browser or not; the list has nothing to say either way.
  const openWebsite = () => {
    // The catch turns a failed open into a normal end; without it the rejection would go
    // unhandled, as nothing awaits this promise.
    urlOpener.openUrl(settings.webSiteUrl).catch(() => undefined);
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <SettingsSection title="Account & Privacy">
        <SettingItem
          icon="account"
          title="Profile"
          subtitle="Your personal information"
          onPress={() => navigation.navigate('profile')}
        />
        <SettingItem
          icon="lock"
          title="Change Password"
          subtitle="Keep your account secure"
          onPress={() => navigation.navigate('ChangePassword')}
        />
      </SettingsSection>
      <SettingsSection title="Support">
        <SettingItem
          icon="help-circle"
          title="Help & FAQ"
          subtitle="Get help with the app"
          onPress={() => navigation.navigate('Help')}
        />
        <SettingItem
          icon="information"
          title="About"
          subtitle={`Version ${APP_VERSION} - Sonavo Radio`}
          onPress={openWebsite}
        />
      </SettingsSection>
    </ScrollView>
  );
}

/**
 * `content` has vertical padding only, so the rows' backgrounds and borders reach both screen
 * edges. `sectionTitle` repeats the rows' horizontal padding of `space.lg`, which aligns headings
 * with the row icons; change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: space.lg },
  section: { marginBottom: space.xxl },
  sectionTitle: {
    color: colors.accent,
    fontSize: fontSize.sm,
    letterSpacing: letterSpacing.wide,
    textTransform: 'uppercase',
    paddingHorizontal: space.lg,
    marginBottom: space.sm,
  },
});

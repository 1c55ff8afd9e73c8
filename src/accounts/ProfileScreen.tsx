import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../core/log';
import type { RootScreenProps } from '../app/routes';
import { styles as shared } from '../ui/styles';
import { colors } from '../ui/theme';
import { useSignInOperations } from './signInOperations';

export function ProfileScreen({ navigation }: RootScreenProps<'profile'>) {
  const { logout } = useSignInOperations();
  const handleLogout = async () => {
    try {
      await logout();
    } catch (error) {
      log.error('Error al cerrar sesión:', error);
      return;
    }
    // The signed-out set starts at "welcome" by itself once the sign-out is
    // reported; reset only when that has already happened.
    if (navigation.getState().routeNames.includes('welcome')) {
      navigation.reset({ index: 0, routes: [{ name: 'welcome' }] });
    }
  };

  return (
    <View style={shared.container}>
      <Text accessibilityRole="header" style={shared.subtitles}>
        Profile
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="LOGOUT"
        onPress={() => void handleLogout()}
        style={styles.logout}
      >
        <Text style={[shared.buttonText, styles.logoutText]}>LOGOUT</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  logout: {
    marginTop: 24,
    paddingVertical: 14,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: colors.red,
  },
  logoutText: { color: colors.text, fontSize: 16 },
});

/*
 * Shows the choice between signing up and signing in: logo and caption at the top, and two buttons
 * that navigate to the 'register' and 'login' routes. It keeps no state and uses no services; the
 * navigation prop is its one input.
 */
import { StatusBar, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../app/routes';
import { LogoComponent } from '../ui/LogoComponent';
import { PressableComponent } from '../ui/PressableComponent';
import { fontFamily } from '../ui/theme';
import { authColors } from './authColors';

export function WelcomeScreen({ navigation }: RootScreenProps<'welcome'>) {
  return (
    <View style={styles.screen}>
      <StatusBar barStyle="dark-content" backgroundColor={authColors.brandGreen} />
      <View>
        <LogoComponent color={authColors.darkGrey} iconSize={28} />
        <Text style={styles.caption}>Dance Music, Radio & Club</Text>
      </View>
      <View style={styles.buttons}>
        <PressableComponent
          title="Create an account"
          textColor={authColors.nearWhite}
          backgroundColor={authColors.darkGrey}
          pressedColor={authColors.darkGreyPressed}
          onPress={() => navigation.navigate('register')}
          weight="medium"
        />
        <PressableComponent
          title="I already have an account"
          textColor={authColors.darkGrey}
          backgroundColor={authColors.nearWhite}
          pressedColor={authColors.nearWhitePressed}
          onPress={() => navigation.navigate('login')}
          weight="medium"
        />
      </View>
    </View>
  );
}

/**
 * "space-between" with two laid-out children puts the logo block at the top and the buttons at the
 * bottom at any height. StatusBar draws no view, so it doesn't count as a child here; a third real
 * child would land in the middle.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: authColors.brandGreen,
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingTop: 64,
    paddingBottom: 40,
  },
  caption: {
    color: authColors.darkGrey,
    fontFamily: fontFamily.orbitronBold,
    fontSize: 70,
    marginTop: 24,
  },
  buttons: { gap: 12 },
});

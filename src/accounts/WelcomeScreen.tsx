/*
 * Draws the signed-out start page: logo and caption at the top, and two buttons that lead to
 * registration or login. It holds no state and its only effect is navigation.
 */
import { StatusBar, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../app/routes';
import { LogoComponent } from '../ui/LogoComponent';
import { PressableComponent } from '../ui/PressableComponent';
import { colors, fontSize, space } from '../ui/theme';
import { Text } from '../ui/Text';

export function WelcomeScreen({ navigation }: RootScreenProps<'welcome'>) {
  // StatusBar takes up no layout space, so the two Views are the only items that space-between
  // pushes apart.
  return (
    <View style={styles.screen}>
      <StatusBar barStyle="dark-content" backgroundColor={colors.accent} />
      <View>
        <LogoComponent color={colors.card} iconSize={28} />
        <Text preset="title" style={styles.caption}>
          Dance Music, Radio & Club
        </Text>
      </View>
      <View style={styles.buttons}>
        <PressableComponent
          title="Create an account"
          textColor={colors.nearWhite}
          backgroundColor={colors.card}
          pressedColor={colors.cardPressed}
          onPress={() => navigation.navigate('register')}
          weight="medium"
        />
        <PressableComponent
          title="I already have an account"
          textColor={colors.card}
          backgroundColor={colors.nearWhite}
          pressedColor={colors.nearWhitePressed}
          onPress={() => navigation.navigate('login')}
          weight="medium"
        />
      </View>
    </View>
  );
}

/**
 * The background is the accent colour, which is also given to the status bar; change both
 * together, or the bar will stand out on platforms that colour it.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.accent,
    justifyContent: 'space-between',
    paddingHorizontal: space.xxl,
    paddingTop: space.hero,
    paddingBottom: space.huge,
  },
  caption: {
    color: colors.card,
    fontSize: fontSize.hero,
    marginTop: space.xxl,
  },
  buttons: { gap: space.md },
});

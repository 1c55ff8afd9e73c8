/*
 * Draws an icon with a fixed name under it, both in the one `color` the caller passes.
 */
import { MaterialCommunityIcons } from './MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { icons } from './icons';
import { fontFamily, fontSize } from './theme';

interface LogoComponentProps {
  color: string;
  /**
   * Sizes the icon alone: the name stays at `fontSize.title`, 24, whatever is passed here.
   */
  iconSize: number;
}

/** The product's mark: the radio tower above its name. */
export function LogoComponent({ color, iconSize }: LogoComponentProps) {
  return (
    <View style={styles.logo}>
      <MaterialCommunityIcons name={icons.radio} size={iconSize} color={color} />
      <Text style={[styles.name, { color }]}>Sonavo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'flex-start' },
  name: { fontFamily: fontFamily.orbitronBold, fontSize: fontSize.title },
});

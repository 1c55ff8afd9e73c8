/*
 * Draws a round button that opens the profile, showing the signed-in user's photo or, without one,
 * an account icon. The one `size` shapes the button, the photo and the placeholder, so all three
 * keep the same circle.
 */
import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAuth } from '../accounts/AuthProvider';
import { icons } from '../ui/icons';
import { colors } from '../ui/theme';
import type { RootStackParamList } from './routes';
import { Pressable } from '../ui/Pressable';

interface AvatarButtonProps {
  size: number;
  style?: StyleProp<ViewStyle>;
}

/** The signed-in user's photo, or a stand-in icon, as a round button to the profile. */
export function AvatarButton({ size, style }: AvatarButtonProps) {
  const { user } = useAuth();
  // Taken from the surrounding navigation context, so the button has to be drawn inside it.
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // No user, no photo and an empty address all become the empty text, so one test below chooses
  // the icon.
  const photoURL = user?.photoURL ?? '';
  // Half the size as radius makes the square a circle: a size of 40 gives a radius of 20, and the
  // icon is drawn at 24.
  const circle = { width: size, height: size, borderRadius: size / 2 };

  // The caller's style comes last and can override the circle.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Profile"
      onPress={() => navigation.navigate('profile')}
      style={[styles.button, circle, style]}
    >
      {photoURL !== '' ? (
        <Image source={{ uri: photoURL }} style={circle} accessibilityIgnoresInvertColors />
      ) : (
        <View style={[styles.placeholder, circle]}>
          <MaterialCommunityIcons name={icons.account} size={size * 0.6} color={colors.text} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { overflow: 'hidden' },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.grey },
});

import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import type { IconName } from '../ui/icons';
import { colors, fontFamily, fontSize, space, radius } from '../ui/theme';
import { Text } from '../ui/Text';
import { Pressable } from '../ui/Pressable';

interface PasswordVisibility {
  visible: boolean;
  onToggle: () => void;
  /** What the eye button does, for screen readers: it has no visible text. */
  showLabel: string;
  hideLabel: string;
  /** The eye's glyphs while the text is hidden and while it is shown. */
  icons?: { hidden: IconName; shown: IconName };
}

const OUTLINED_EYE = { hidden: 'eye-outline', shown: 'eye-off-outline' } as const;

interface AuthTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  /** Makes it a password field: hidden text unless visible, with an eye button. */
  password?: PasswordVisibility;
  returnKeyType?: ReturnKeyTypeOptions;
  /** The return key, or Enter on a keyboard: the last field of a form submits it. */
  onSubmitEditing?: () => void;
}

/** A labelled text field of the sign-in forms; nothing is capitalised or corrected. */
export function AuthTextField({
  label,
  value,
  onChangeText,
  placeholder,
  keyboardType = 'default',
  password,
  returnKeyType,
  onSubmitEditing,
}: AuthTextFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.inputRow}>
        <TextInput
          accessibilityLabel={label}
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.dimGrey}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry={password !== undefined && !password.visible}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
        />
        {password && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={password.visible ? password.hideLabel : password.showLabel}
            onPress={password.onToggle}
            hitSlop={8}
            style={styles.eye}
          >
            <MaterialCommunityIcons
              name={(password.icons ?? OUTLINED_EYE)[password.visible ? 'shown' : 'hidden']}
              size={22}
              color={colors.grey}
            />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: space.lg },
  label: {
    fontSize: fontSize.md,
    marginBottom: space.sm,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.secondary,
    borderColor: colors.border,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: radius.md,
  },
  input: {
    flex: 1,
    color: colors.text,
    fontFamily: fontFamily.robotoRegular,
    fontSize: fontSize.xl,
    paddingHorizontal: space.mdPlus,
    height: 50,
  },
  eye: { paddingHorizontal: space.mdPlus },
});

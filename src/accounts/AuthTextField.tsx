import { MaterialCommunityIcons } from '@expo/vector-icons';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { authColors } from './authColors';

interface PasswordVisibility {
  visible: boolean;
  onToggle: () => void;
  /** What the eye button does, for screen readers: it has no visible text. */
  showLabel: string;
  hideLabel: string;
}

interface AuthTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  /** Makes it a password field: hidden text unless visible, with an eye button. */
  password?: PasswordVisibility;
}

/** A labelled text field of the sign-in forms; nothing is capitalised or corrected. */
export function AuthTextField({
  label,
  value,
  onChangeText,
  placeholder,
  keyboardType = 'default',
  password,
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
          placeholderTextColor={authColors.placeholder}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry={password !== undefined && !password.visible}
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
              name={password.visible ? 'eye-off-outline' : 'eye-outline'}
              size={22}
              color={authColors.muted}
            />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { color: authColors.text, fontSize: 14, marginBottom: 8 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: authColors.field,
    borderColor: authColors.border,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: 8,
  },
  input: { flex: 1, color: authColors.text, fontSize: 16, paddingHorizontal: 14, height: 50 },
  eye: { paddingHorizontal: 14 },
});

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../app/routes';
import { icons } from '../ui/icons';
import { colors, fontFamily } from '../ui/theme';
import { InputField } from './InputField';
import type { PasswordRequirement } from './passwordChangeRules';
import {
  useChangePassword,
  type ChangePasswordForm,
  type PasswordField,
} from './useChangePassword';

const FIELDS: readonly { field: PasswordField; label: string; placeholder: string }[] = [
  {
    field: 'currentPassword',
    label: 'Current Password',
    placeholder: 'Enter your current password',
  },
  { field: 'newPassword', label: 'New Password', placeholder: 'Enter your new password' },
  {
    field: 'confirmation',
    label: 'Confirm New Password',
    placeholder: 'Confirm your new password',
  },
];

export function ChangePasswordScreen({ navigation }: RootScreenProps<'ChangePassword'>) {
  return <ChangePasswordView {...useChangePassword(navigation)} />;
}

export function ChangePasswordView({
  fields,
  setField,
  shown,
  toggleShown,
  requirements,
  busy,
  handleChangePassword,
  goBack,
}: ChangePasswordForm) {
  const { top, bottom } = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { paddingTop: top, paddingBottom: bottom }]}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={goBack}
          hitSlop={8}
          style={styles.back}
        >
          <MaterialCommunityIcons name="arrow-left" size={24} color={colors.text} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          Change Password
        </Text>
      </View>

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>
          Enter your current password and choose a new secure password
        </Text>
        {FIELDS.map(({ field, label, placeholder }) => (
          <InputField
            key={field}
            label={label}
            placeholder={placeholder}
            value={fields[field]}
            onChangeText={setField(field)}
            shown={shown[field]}
            onToggleShown={toggleShown(field)}
          />
        ))}
        <View style={styles.requirements}>
          <Text style={styles.requirementsTitle}>Password Requirements:</Text>
          {requirements.map((requirement) => (
            <RequirementLine key={requirement.text} {...requirement} />
          ))}
        </View>
      </ScrollView>

      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change Password"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void handleChangePassword()}
          style={({ pressed }) => [
            styles.button,
            pressed && styles.buttonPressed,
            busy && styles.buttonBusy,
          ]}
        >
          {busy ? (
            <ActivityIndicator testID="change-password-spinner" size="small" color={colors.black} />
          ) : (
            <>
              <MaterialCommunityIcons name="lock-reset" size={20} color={colors.black} />
              <Text style={styles.buttonText}>Change Password</Text>
            </>
          )}
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

function RequirementLine({ text, met }: PasswordRequirement) {
  const color = met ? colors.accent : colors.grey;
  return (
    <View style={styles.requirement}>
      <MaterialCommunityIcons name={icons.success} size={16} color={color} />
      <Text style={[styles.requirementText, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  back: { marginRight: 16 },
  title: { color: colors.text, fontFamily: fontFamily.robotoMedium, fontSize: 20 },
  content: { padding: 16 },
  intro: {
    color: colors.grey,
    fontFamily: fontFamily.robotoRegular,
    fontSize: 15,
    marginBottom: 24,
  },
  requirements: {
    backgroundColor: colors.secondary,
    borderRadius: 8,
    padding: 14,
    marginTop: 8,
  },
  requirementsTitle: {
    color: colors.text,
    fontFamily: fontFamily.robotoMedium,
    fontSize: 14,
    marginBottom: 8,
  },
  requirement: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  requirementText: { fontFamily: fontFamily.robotoRegular, fontSize: 13, marginLeft: 8 },
  footer: { padding: 16, borderTopColor: colors.border, borderTopWidth: StyleSheet.hairlineWidth },
  button: {
    height: 50,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  buttonPressed: { opacity: 0.85 },
  buttonBusy: { opacity: 0.6 },
  buttonText: {
    color: colors.black,
    fontFamily: fontFamily.robotoMedium,
    fontSize: 16,
    marginLeft: 8,
  },
});

/*
 * Shows the form for changing a password: three masked fields, a list of requirements and a submit
 * button. All state and actions come from the useChangePassword hook; the view draws them and
 * sends keystrokes, eye presses and the submit back to it. The requirement lines are computed
 * outside the view, which just colors them by whether they are met.
 */
import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../app/routes';
import { FormScreen } from '../ui/FormScreen';
import { icons } from '../ui/icons';
import { colors, fontSize, space, radius } from '../ui/theme';
import { Text } from '../ui/Text';
import { InputField } from './InputField';
import type { PasswordRequirement } from './passwordChangeRules';
import {
  useChangePassword,
  type ChangePasswordForm,
  type PasswordField,
} from './useChangePassword';

/**
 * The order here is the order on the screen. Each field name is also the key into the form's
 * values and visibility flags, so it has to match PasswordField; the stack tests find the inputs
 * by these labels.
 */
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

/**
 * Joins the hook to the view. Navigation goes to the hook alone, so the view can be drawn from a
 * plain form object.
 */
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
  // setField and toggleShown are called while rendering and return the handler for one field. The
  // submit handler's promise is dropped with void, so nothing here reacts to its outcome.
  return (
    <FormScreen
      title="Change Password"
      onBack={goBack}
      submitTitle="Change Password"
      submitIcon="lock-reset"
      busy={busy}
      onSubmit={() => void handleChangePassword()}
    >
      <Text style={styles.intro}>Enter your current password and choose a new secure password</Text>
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
        <Text preset="medium" style={styles.requirementsTitle}>
          Password Requirements:
        </Text>
        {requirements.map((requirement) => (
          <RequirementLine key={requirement.text} {...requirement} />
        ))}
      </View>
    </FormScreen>
  );
}

function RequirementLine({ text, met }: PasswordRequirement) {
  // The icon is the same in both states, so the color is the sole sign of a met requirement.
  const color = met ? colors.accent : colors.grey;
  return (
    <View style={styles.requirement}>
      <MaterialCommunityIcons name={icons.success} size={16} color={color} />
      <Text style={[styles.requirementText, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  intro: {
    color: colors.grey,
    fontSize: fontSize.lg,
    marginBottom: space.xxl,
  },
  requirements: {
    backgroundColor: colors.secondary,
    borderRadius: radius.md,
    padding: space.mdPlus,
    marginTop: space.sm,
  },
  requirementsTitle: {
    fontSize: fontSize.md,
    marginBottom: space.sm,
  },
  requirement: { flexDirection: 'row', alignItems: 'center', marginVertical: space.xxxsPlus },
  requirementText: {
    fontSize: fontSize.sm,
    marginLeft: space.sm,
  },
});

/*
 * Holds the change-password form's texts and show flags, and runs the change in two steps: proving
 * the current password, then setting the new one. A press validates the fields, takes the running
 * lock, calls the identity service and reports the outcome in an alert. The requirement lines are
 * computed from the fields on each render, so they cannot fall out of step with the texts.
 */
import { useRef, useState } from 'react';

import type { RootScreenProps } from '../app/routes';
import { log } from '../core/log';
import { useServices } from '../core/ServicesProvider';
import {
  changePasswordErrorMessage,
  passwordRequirements,
  validateInputs,
  type PasswordChangeStep,
  type PasswordFields,
} from './passwordChangeRules';

type Navigation = RootScreenProps<'ChangePassword'>['navigation'];

export type PasswordField = keyof PasswordFields;

const EMPTY: PasswordFields = { currentPassword: '', newPassword: '', confirmation: '' };
const MASKED: Record<PasswordField, boolean> = {
  currentPassword: false,
  newPassword: false,
  confirmation: false,
};

/** The form's fields, their show flags and the change against the identity service. */
export function useChangePassword(navigation: Navigation) {
  const { identity, alerts } = useServices();
  const [fields, setFields] = useState(EMPTY);
  const [shown, setShown] = useState(MASKED);
  const [busy, setBusy] = useState(false);
  // The flag itself only shows on the next render; a second press before that must not start a change.
  const running = useRef(false);

  // Updating from the previous state keeps both edits when two fields change before the next
  // render.
  const setField = (field: PasswordField) => (text: string) =>
    setFields((previous) => ({ ...previous, [field]: text }));
  const toggleShown = (field: PasswordField) => () =>
    setShown((previous) => ({ ...previous, [field]: !previous[field] }));

  async function handleChangePassword() {
    if (running.current) return;
    const problem = validateInputs(fields);
    if (problem !== null) {
      alerts.show('Error', problem);
      return;
    }
    // Nothing is awaited between the test of this flag and its setting, so two presses cannot both
    // get through. Failed validation returns earlier and never holds it.
    running.current = true;
    setBusy(true);
    let step: PasswordChangeStep = 'reauthentication';
    try {
      const user = identity.currentUser();
      if (!user?.email) {
        // This return still passes through finally, which releases the lock and the busy flag.
        alerts.show('Error', 'User not authenticated');
        return;
      }
      await identity.reauthenticateWithPassword(user, user.email, fields.currentPassword);
      // Must stand between the two awaits: the catch uses it to read 'auth/invalid-credential' as
      // a wrong password from the first call, but as a general failure from the second.
      step = 'update';
      await identity.updatePassword(user, fields.newPassword);
      alerts.show('Success', 'Password changed successfully!', [
        { text: 'OK', onPress: () => navigation.goBack() },
      ]);
    } catch (error) {
      log.error('Error changing password:', error);
      alerts.show('Error', changePasswordErrorMessage(error, step));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  return {
    fields,
    setField,
    shown,
    toggleShown,
    requirements: passwordRequirements(fields),
    busy,
    handleChangePassword,
    goBack: () => navigation.goBack(),
  };
}

export type ChangePasswordForm = ReturnType<typeof useChangePassword>;

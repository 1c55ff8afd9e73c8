/*
 * Holds the register form's texts and visibility switches and runs the registration: check the
 * fields, create the account, sign in to it, then open the main screen. The field rules come from
 * the pure functions of registerForm, while this hook adds the state, the toasts and the calls. A
 * sign-in that fails after the account was created is reported apart from a failed registration.
 */
import { useState } from 'react';

import { log } from '../core/log';
import { useBusyAction } from '../core/useBusyAction';
import type { RootScreenProps } from '../app/routes';
import { showToast } from '../ui/toast';
import { registerErrorMessage } from './authErrorMessages';
import {
  checkRegisterForm,
  clearedRegisterTexts,
  emptyRegisterFields,
  withPassword,
  type RegisterFields,
} from './registerForm';
import type { SignInOperations } from './signInOperations';

type Navigation = RootScreenProps<'register'>['navigation'];

/** The register form's state and its create action. */
export function useRegisterForm(
  navigation: Navigation,
  accounts: Pick<SignInOperations, 'login' | 'registerUser'>,
) {
  const [fields, setFields] = useState<RegisterFields>(emptyRegisterFields);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmationVisible, setConfirmationVisible] = useState(false);

  // The password is left out of these names because its change also affects the confirmation field
  // and has to go through withPassword.
  const setText = (name: 'username' | 'email' | 'confirmation') => (text: string) =>
    setFields((current) => ({ ...current, [name]: text }));

  // One attempt at a time: a second tap while registering would send the account
  // again, and the backend would refuse it as taken.
  const { busy, run: handleRegister } = useBusyAction(() => {
    const problem = checkRegisterForm(fields);
    if (problem !== null) {
      showToast({ type: 'error', text1: 'Error', text2: problem });
      return null;
    }
    // Both values are taken before the first request, so the sign-in uses what was registered even
    // if the fields are edited meanwhile. The email loses its outer blanks; the password is sent
    // as typed, just as it was compared.
    const email = fields.email.trim();
    const { password } = fields;
    return async () => {
      try {
        // The backend creates the identity account; the app only signs in to it.
        await accounts.registerUser(email, password, fields.username.trim(), '', 'user', 'free');
        showToast({ type: 'success', text1: 'Éxito', text2: 'Cuenta creada correctamente' });
        // This has its own try because the account already exists here: in the outer catch, a
        // failed login would be shown as a failed registration.
        try {
          await accounts.login(email, password);
          // Resetting replaces the whole history, so going back from the main screen does not
          // return to the form.
          navigation.reset({ index: 0, routes: [{ name: 'main' }] });
        } catch {
          showToast({
            type: 'error',
            text1: 'Cuenta creada',
            text2: 'Por favor inicia sesión manualmente',
          });
        }
        // Runs whether or not the sign-in worked, but not when registerUser fails, so the user can
        // correct the texts and try again.
        setFields(clearedRegisterTexts);
      } catch (error) {
        log.error('Register error:', error);
        showToast({ type: 'error', text1: 'Error', text2: registerErrorMessage(error) });
      }
    };
  });

  return {
    ...fields,
    setUsername: setText('username'),
    setEmail: setText('email'),
    setPassword: (text: string) => setFields((current) => withPassword(current, text)),
    setConfirmation: setText('confirmation'),
    passwordVisible,
    togglePasswordVisible: () => setPasswordVisible((visible) => !visible),
    confirmationVisible,
    toggleConfirmationVisible: () => setConfirmationVisible((visible) => !visible),
    busy,
    handleRegister,
    goToLogin: () => navigation.navigate('login'),
  };
}

export type RegisterForm = ReturnType<typeof useRegisterForm>;

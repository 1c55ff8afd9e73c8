/*
 * Holds what the user types into the login form and runs the two ways of signing in. Both actions
 * take the same path: raise `busy`, await the account operation, then show a toast and replace the
 * navigation history with "main". A rejected operation ends in a log entry and an error toast
 * instead, and the form keeps its texts for another try.
 */
import { useState } from 'react';

import { fieldOf } from '../core/checks';
import { log } from '../core/log';
import type { RootScreenProps } from '../app/routes';
import { showToast } from '../ui/toast';
import { googleSignInErrorMessage, loginErrorMessage } from './authErrorMessages';
import { checkLoginForm } from './loginFormChecks';
import type { SignInOperations } from './signInOperations';

type Navigation = RootScreenProps<'login'>['navigation'];

/** The login form's state and its two sign-in actions, which share one busy flag. */
export function useLoginForm(
  navigation: Navigation,
  accounts: Pick<SignInOperations, 'login' | 'signInWithGoogle'>,
) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [busy, setBusy] = useState(false);

  const togglePasswordVisible = () => setPasswordVisible((visible) => !visible);

  // `reset` rather than `navigate` leaves "main" as the sole route, so going back cannot return to
  // the login form.
  const enterMain = () => navigation.reset({ index: 0, routes: [{ name: 'main' }] });

  // Not blocked while busy: each tap starts its own attempt.
  async function handleLogin() {
    // Checked before `busy` is raised, so a refused form returns without touching the flag or
    // `accounts`.
    const problem = checkLoginForm(email, password);
    if (problem !== null) {
      showToast({ type: 'error', text1: 'Error', text2: problem });
      return;
    }
    setBusy(true);
    try {
      // The email is trimmed but the password goes as typed, since spaces can be part of it.
      await accounts.login(email.trim(), password);
      showToast({ type: 'success', text1: 'Éxito', text2: 'Inicio de sesión exitoso' });
      enterMain();
    } catch (error) {
      log.error('Login error:', error);
      showToast({ type: 'error', text1: 'Error', text2: loginErrorMessage(error) });
    } finally {
      // Lowered on success and failure alike, so an error cannot leave the form looking busy.
      setBusy(false);
    }
  }

  async function handleGoogleSignIn() {
    setBusy(true);
    try {
      await accounts.signInWithGoogle();
      showToast({ type: 'success', text1: 'Éxito', text2: 'Inicio de sesión con Google exitoso' });
      enterMain();
    } catch (error) {
      log.error('Google Sign-In error:', error);
      log.error('Error code:', fieldOf(error, 'code'));
      log.error('Error message:', fieldOf(error, 'message'));
      showToast({
        type: 'error',
        text1: 'Error de Google Sign-In',
        text2: googleSignInErrorMessage(error),
      });
    } finally {
      setBusy(false);
    }
  }

  return {
    email,
    setEmail,
    password,
    setPassword,
    passwordVisible,
    togglePasswordVisible,
    busy,
    handleLogin,
    handleGoogleSignIn,
  };
}

export type LoginForm = ReturnType<typeof useLoginForm>;

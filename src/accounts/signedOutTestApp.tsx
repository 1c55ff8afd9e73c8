// The signed-out screens in a real stack and store, with a toast host, for the
// screens' tests. "main" stands in for the signed-in set.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { createAppStore } from '../app/createAppStore';
import type { RootStackParamList } from '../app/routes';
import { FakeSoundEngine } from '../test/fakeSoundEngine';
import type { ToastMessage } from '../ui/toast';
import { toastLayouts } from '../ui/toastLayouts';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import type { SignInOperations } from './signInOperations';
import { WelcomeScreen } from './WelcomeScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

const MainStandIn = () => <Text>Signed in</Text>;

/**
 * Default for an operation the test did not supply. The promise is made when the operation is
 * called, so building the defaults rejects nothing. The screen sees a failed operation whose
 * message names it, such as "login was not expected".
 */
const refuse = (what: string) => () => Promise.reject(new Error(`${what} was not expected`));

interface SignedOutOptions {
  initialRoute: 'welcome' | 'login' | 'register';
  accounts?: Partial<SignInOperations>;
  openUrl?: (url: string) => Promise<void>;
}

/**
 * Mounts the signed-out routes over a new store and returns that store with the toasts shown so
 * far. Login and register are rendered through callbacks because they take props beyond those the
 * navigator passes; welcome and main need none and are given as components.
 */
export function renderSignedOut({ initialRoute, accounts = {}, openUrl }: SignedOutOptions) {
  // The test's own operations are spread last, so each replaces its refusing default and the rest
  // stay in force.
  const operations: SignInOperations = {
    login: refuse('login'),
    registerUser: refuse('registerUser'),
    signInWithGoogle: refuse('signInWithGoogle'),
    ...accounts,
  };
  const { store } = createAppStore({
    soundEngine: new FakeSoundEngine(),
    storage: AsyncStorage,
    restoreTimeoutMs: 0,
  });
  // Returned while still empty and filled later by onShow, newest last. Callers must wait before
  // reading it, and must keep this same array.
  const toasts: ToastMessage[] = [];
  // The toast host sits beside the navigator, not inside a screen, so a toast raised by the login
  // screen stays up after the move to "main".
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initialRoute}>
          <Stack.Screen name="welcome" component={WelcomeScreen} />
          <Stack.Screen name="login">
            {(props) => <LoginScreen {...props} accounts={operations} />}
          </Stack.Screen>
          <Stack.Screen name="register">
            {(props) => <RegisterScreen {...props} accounts={operations} openUrl={openUrl} />}
          </Stack.Screen>
          <Stack.Screen name="main" component={MainStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
      <Toast
        config={toastLayouts}
        onShow={({ type, text1, text2 }) =>
          toasts.push({ type: type as ToastMessage['type'], text1: text1 ?? '', text2 })
        }
      />
    </Provider>,
  );
  return { store, toasts };
}

/** The latest toast was this one, and the host shows its two lines. */
export async function expectLatestToast(toasts: ToastMessage[], expected: Required<ToastMessage>) {
  // An empty list yields undefined, which fails the comparison and is simply tried again until a
  // toast arrives or the wait runs out.
  await waitFor(() => expect(toasts[toasts.length - 1]).toEqual(expected));
  // The host's card counts as hidden while it fades in.
  const host = screen.getByTestId('toastAnimatedContainer', { includeHiddenElements: true });
  // The search is limited to the host because the same words may also stand on the screen behind
  // it. Required in the parameter type makes the caller state both lines.
  for (const line of [expected.text1, expected.text2])
    expect(within(host).getByText(line, { includeHiddenElements: true })).toBeOnTheScreen();
}

/** A promise settled from outside, to hold an operation while the screen is busy. */
export function deferred<T>() {
  // The "!" holds because a Promise runs its executor synchronously: both functions are assigned
  // before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Only the first call to resolve or reject counts; later ones are ignored.
  return { promise, resolve, reject };
}

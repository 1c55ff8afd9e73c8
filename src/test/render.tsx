// The one way tests draw the app: services, a real store and the navigation,
// with a toast host whose messages the test can read.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Provider } from 'react-redux';

import { AuthProvider } from '../accounts/AuthProvider';
import type { RootState } from '../app/createAppStore';
import { Navigation } from '../app/Navigation';
import type { RootStackParamList } from '../app/routes';
import { ServicesProvider } from '../core/ServicesProvider';
import type { ToastMessage } from '../ui/toast';
import { ToastHostView } from '../ui/ToastHostView';
import { createTestStore } from './playbackStore';
import { testServices, type TestServices } from './services';

export interface RenderOptions {
  services?: TestServices;
  /** The store's state before anything is restored or dispatched. */
  state?: Partial<RootState>;
}

/** `ui` inside the providers the app gives every screen: services, store, authentication and toasts. */
export function renderInApp(
  ui: ReactElement,
  { services = testServices(), state }: RenderOptions = {},
) {
  const { store, persistor } = createTestStore(services, state);
  const toasts: ToastMessage[] = [];
  const rendered = render(
    <ServicesProvider services={services}>
      <Provider store={store}>
        <AuthProvider>{ui}</AuthProvider>
        <ToastHostView
          onShow={({ type, text1, text2 }) =>
            toasts.push({ type: type as ToastMessage['type'], text1: text1 ?? '', text2 })
          }
        />
      </Provider>
    </ServicesProvider>,
  );
  return { ...rendered, services, store, persistor, toasts };
}

/** The whole app as it starts: both screen sets, following the services' identity. */
export const renderApp = (options: RenderOptions = {}) => renderInApp(<Navigation />, options);

type Route = keyof RootStackParamList;

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Some routes in a stack of their own, starting at `initialRoute`: the screens
 * under test and stand-ins for the routes they lead to.
 */
export function renderScreens(
  screens: Partial<Record<Route, ComponentType<never>>>,
  initialRoute: Route,
  options: RenderOptions = {},
) {
  return renderInApp(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={initialRoute}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name as Route} component={component as ComponentType} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
}

/** The latest toast was this one, and the host shows its two lines. */
export async function expectLatestToast(toasts: ToastMessage[], expected: Required<ToastMessage>) {
  await waitFor(() => expect(toasts[toasts.length - 1]).toEqual(expected));
  // The host's card counts as hidden while it fades in.
  const host = screen.getByTestId('toastAnimatedContainer', { includeHiddenElements: true });
  for (const line of [expected.text1, expected.text2])
    expect(within(host).getByText(line, { includeHiddenElements: true })).toBeOnTheScreen();
}

/** A promise settled from outside, to hold an operation while the screen is busy. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

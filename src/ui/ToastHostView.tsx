import { useEffect, type ComponentProps } from 'react';
import Toast from 'react-native-toast-message';

import { attachToastHost } from './toast';
import { toastLayouts } from './toastLayouts';

type HostProps = Pick<ComponentProps<typeof Toast>, 'onShow'>;

/** The toast library's host with the app's layouts, taking the app's toasts once drawn. */
export function ToastHostView({ onShow }: HostProps) {
  // The library's host has registered itself by the time its parent's effects run.
  useEffect(
    () => attachToastHost(({ type, text1, text2 }) => Toast.show({ type, text1, text2 })),
    [],
  );
  return <Toast config={toastLayouts} onShow={onShow} />;
}

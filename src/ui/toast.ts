// The one way screens show a toast; the host and its layouts sit at the app's root.
import Toast from 'react-native-toast-message';

export type ToastType = 'success' | 'error';

export interface ToastMessage {
  type: ToastType;
  text1: string;
  text2?: string;
}

export function showToast({ type, text1, text2 }: ToastMessage): void {
  Toast.show({ type, text1, text2 });
}

import type { AlertButton, Alerts } from './Alerts';

const textOf = (title: string, message?: string) => (message ? `${title}\n\n${message}` : title);

/**
 * The browser's own dialogs: one button is an alert, two are a confirm whose
 * OK presses the button that is not the cancel one.
 */
export const alerts = {
  show(title: string, message?: string, buttons: readonly AlertButton[] = []) {
    const cancel = buttons.find((button) => button.style === 'cancel');
    const others = buttons.filter((button) => button !== cancel);
    if (buttons.length < 2) {
      window.alert(textOf(title, message));
      buttons[0]?.onPress?.();
      return;
    }
    const chosen = window.confirm(textOf(title, message)) ? others[0] : cancel;
    chosen?.onPress?.();
  },
} satisfies Alerts;

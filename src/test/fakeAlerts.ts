import type { AlertButton, Alerts } from '../platform/alerts/Alerts';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: string[];
}

/** Records the alerts the app shows; the test presses their buttons by text. */
export class FakeAlerts implements Alerts {
  readonly shown: ShownAlert[] = [];
  private latestButtons: readonly AlertButton[] = [];

  show(title: string, message?: string, buttons: readonly AlertButton[] = []): void {
    this.shown.push({ title, message, buttons: buttons.map((button) => button.text) });
    this.latestButtons = buttons;
  }

  /** Presses a button of the latest alert. */
  press(text: string): void {
    const button = this.latestButtons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`the latest alert has no button "${text}"`);
    button.onPress?.();
  }
}

// The platform's modal alerts: a title, a message, and buttons.

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface Alerts {
  /** Shows the alert; with no buttons, the platform's single confirmation button. */
  show(title: string, message?: string, buttons?: readonly AlertButton[]): void;
}

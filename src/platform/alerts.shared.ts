// What the alerts of the device and of the browser have in common: their buttons and options, and
// the label of the single button that an alert naming none gets. The system's own default says
// "OK" in every language; the app sets it to its own language when it chooses one.
const defaultButton = { text: 'OK' };

export type AlertButton = {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  /** Whether a tap outside the dialog or the back request dismisses it; off unless asked for. */
  cancelable?: boolean;
  onDismiss?: () => void;
};

/** A dialog with a title, a message and its buttons; without buttons, a single default one. */
export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

export function setDefaultAlertButtonText(text: string): void {
  defaultButton.text = text;
}

export function defaultAlertButtonText(): string {
  return defaultButton.text;
}

/** The buttons an alert shows: those it names, else the one default button. */
export function buttonsOrDefault(buttons?: AlertButton[]): AlertButton[] {
  return buttons && buttons.length > 0 ? buttons : [{ text: defaultAlertButtonText() }];
}

import { Alert } from 'react-native';

import { defaultAlertButtonText } from './alertButtonText';

export { setDefaultAlertButtonText } from './alertButtonText';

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

/** A system alert dialog. Without buttons it shows a single one in the app's language. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: defaultAlertButtonText() }];
  Alert.alert(title, message, shown, options);
}

import { Alert } from 'react-native';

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

/** A system alert dialog. Without buttons it shows a single "OK". */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, buttons, options);
}

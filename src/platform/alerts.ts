import { Alert } from 'react-native';

import { buttonsOrDefault, type ShowAlert } from './alerts.shared';

export type { AlertButton, AlertOptions } from './alerts.shared';
export { setDefaultAlertButtonText } from './alerts.shared';

/** A system alert dialog. Without buttons it shows a single one in the app's language. */
export const showAlert: ShowAlert = (title, message, buttons, options) =>
  Alert.alert(title, message, buttonsOrDefault(buttons), options);

// React Native Web's Alert does nothing, so alerts go to the in-app dialog host of the control kit.
import { buttonsOrDefault, type ShowAlert } from './alerts.shared';
import { enqueueAlert } from './webAlertQueue';
import type { WebTwinOf } from './webTwin';

export type { AlertButton, AlertOptions } from './alerts.shared';
export { setDefaultAlertButtonText } from './alerts.shared';

export const showAlert: ShowAlert = (title, message, buttons, options) =>
  enqueueAlert({ title, message, buttons: buttonsOrDefault(buttons), options: options ?? {} });

export type Twin = WebTwinOf<typeof import('./alerts'), typeof import('./alerts.web')>;

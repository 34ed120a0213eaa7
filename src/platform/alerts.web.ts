// React Native Web's Alert does nothing, so alerts go to the in-app dialog host of the control kit.
import { defaultAlertButtonText } from './alertButtonText';
import type { AlertButton, AlertOptions } from './alerts';
import { enqueueAlert } from './webAlertQueue';
import type { WebTwinOf } from './webTwin';

export type { AlertButton, AlertOptions } from './alerts';
export { setDefaultAlertButtonText } from './alertButtonText';

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  enqueueAlert({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: defaultAlertButtonText() }],
    options: options ?? {},
  });
}

export type Twin = WebTwinOf<typeof import('./alerts'), typeof import('./alerts.web')>;

import type { AlertButton, AlertOptions } from '../alerts';

import { sharedFake } from './sharedFake';

export type ShownAlert = {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
};

type AlertsFake = {
  shown: ShownAlert[];
  last(): ShownAlert | undefined;
  /** Presses the button with this text on the newest alert. */
  press(text: string): void;
  reset(): void;
};

export const alertsFake: AlertsFake = sharedFake('alerts', () => ({
  shown: [],
  last() {
    return this.shown[this.shown.length - 1];
  },
  press(text) {
    const button = this.last()?.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" on the last alert`);
    button.onPress?.();
  },
  reset() {
    this.shown = [];
  },
}));

export const showAlert = jest.fn(
  (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => {
    alertsFake.shown.push({ title, message, buttons, options });
  },
);

export const setDefaultAlertButtonText = jest.fn();

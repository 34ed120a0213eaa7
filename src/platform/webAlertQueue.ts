import type { AlertButton, AlertOptions } from './alerts';

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
};

type Listener = (alerts: readonly QueuedAlert[]) => void;

let nextId = 1;
let alerts: readonly QueuedAlert[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly QueuedAlert[]): void {
  alerts = next;
  listeners.forEach((listener) => listener(alerts));
}

/** Adds an alert to the dialogs shown by the in-app alert host, newest on top. */
export function enqueueAlert(alert: Omit<QueuedAlert, 'id'>): void {
  publish([...alerts, { ...alert, id: nextId++ }]);
}

export function dismissAlert(id: number): void {
  publish(alerts.filter((alert) => alert.id !== id));
}

export function subscribeToAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(alerts);
  return () => {
    listeners.delete(listener);
  };
}

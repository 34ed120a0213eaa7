import type { AlertButton, AlertOptions } from './alerts.shared';

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
};

type Listener = (alerts: readonly QueuedAlert[]) => void;

/** The dialogs waiting or shown, oldest first, and the id the next one gets. */
const queue: { alerts: readonly QueuedAlert[]; nextId: number } = { alerts: [], nextId: 1 };
const listeners = new Set<Listener>();

function publish(next: readonly QueuedAlert[]): void {
  queue.alerts = next;
  listeners.forEach((listener) => listener(queue.alerts));
}

/** Adds an alert to the dialogs shown by the in-app alert host, newest on top. */
export function enqueueAlert(alert: Omit<QueuedAlert, 'id'>): void {
  publish([...queue.alerts, { ...alert, id: queue.nextId++ }]);
}

export function dismissAlert(id: number): void {
  publish(queue.alerts.filter((alert) => alert.id !== id));
}

export function subscribeToAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue.alerts);
  return () => {
    listeners.delete(listener);
  };
}

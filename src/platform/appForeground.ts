import { AppState } from 'react-native';

/**
 * Calls `listener` each time the app comes back to the user, once per return: when its window
 * gains the focus again after losing it. Android gives the clipboard only to the app whose window
 * has the focus (Android 10 and later), and the focus comes after `active`, which a resume sends
 * first. Returns the unsubscribe.
 */
export function onAppForeground(listener: () => void): () => void {
  let away = false;
  const blurred = AppState.addEventListener('blur', () => {
    away = true;
  });
  const left = AppState.addEventListener('change', (next) => {
    if (next !== 'active') away = true;
  });
  const focused = AppState.addEventListener('focus', () => {
    if (!away) return;
    away = false;
    listener();
  });
  return () => {
    blurred.remove();
    left.remove();
    focused.remove();
  };
}

/**
 * Whether the app is in the foreground. Behind another app (or the lock screen) Android stops the
 * frame callbacks that every JavaScript timer waits for, 0 ms ones included (React Native's
 * JavaTimerManager.kt), unless a headless task runs. Before its first report the state may be
 * unknown, which counts as active.
 */
export function isAppActive(): boolean {
  const state = AppState.currentState;
  return state === 'active' || state === null || state === 'unknown';
}

/** Calls `listener` each time the app leaves the foreground. Returns the unsubscribe. */
export function onAppLeave(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'background' || next === 'inactive') listener();
  });
  return () => subscription.remove();
}

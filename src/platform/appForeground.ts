import { AppState } from 'react-native';

/**
 * Calls `listener` each time the app comes back to the foreground, once per return. Returns the
 * unsubscribe.
 */
export function onAppForeground(listener: () => void): () => void {
  // Before the first change the state may still be unknown (null).
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const returned = next === 'active' && last !== 'active';
    last = next;
    if (returned) listener();
  });
  return () => subscription.remove();
}

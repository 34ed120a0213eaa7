import { useCallback, useEffect, useRef } from 'react';

/**
 * For work that a screen starts and whose result only that screen may use: the returned function
 * gives an `AbortSignal` that aborts when the screen goes (the user went back, or the screen was
 * replaced). A result that arrives after that is dropped by its caller: not stored, no navigation,
 * its files deleted; a request handed the signal is aborted with it.
 *
 * Ask for the signal when the work starts; every piece of work of one visit shares it.
 */
export function useLeaveSignal(): () => AbortSignal {
  const controller = useRef<AbortController | null>(null);

  useEffect(() => {
    // A screen shown again after a trial unmount (React's development checks) starts afresh.
    if (controller.current?.signal.aborted) controller.current = null;
    return () => {
      // Aborted even when no work asked for it yet: work that asks later gets an aborted signal.
      controller.current ??= new AbortController();
      controller.current.abort();
    };
  }, []);

  return useCallback(() => {
    controller.current ??= new AbortController();
    return controller.current.signal;
  }, []);
}

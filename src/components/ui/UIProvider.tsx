import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { installFocusRing } from '@/platform/focusRing';
import { colors } from '@/theme';

import { ToastContext, type ToastApi } from './ToastContext';
import { ToastHost, type ToastItem } from './ToastHost';
import { WebAlertHost } from './WebAlertHost';

type UIProviderProps = { mode?: 'light'; children: ReactNode };

const DEFAULT_TOAST_MS = 2000;

/** The control kit's provider: hosts toasts and, in the browser, the alert dialogs. */
export function UIProvider({ children }: UIProviderProps) {
  const [toasts, setToasts] = useState<readonly ToastItem[]>([]);
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const nextId = useRef(1);

  useEffect(() => installFocusRing(colors.primary), []);

  const close = useCallback((id: number) => {
    const timer = timers.current.get(id);
    if (timer) clearTimeout(timer);
    timers.current.delete(id);
    setToasts((current) => current.filter((toast) => toast.id !== id));
  }, []);

  const show = useCallback(
    (message: string, durationMs = DEFAULT_TOAST_MS) => {
      const id = nextId.current++;
      setToasts((current) => [...current, { id, message }]);
      timers.current.set(
        id,
        setTimeout(() => close(id), durationMs),
      );
      return id;
    },
    [close],
  );

  // Toasts still showing when the provider goes away leave no timers behind.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);

  const isActive = useCallback((id: number) => timers.current.has(id), []);

  const api = useMemo<ToastApi>(() => ({ show, close, isActive }), [show, close, isActive]);

  return (
    <ToastContext.Provider value={api}>
      <View style={styles.root}>
        {children}
        <ToastHost toasts={toasts} />
        {Platform.OS === 'web' ? <WebAlertHost /> : null}
      </View>
    </ToastContext.Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

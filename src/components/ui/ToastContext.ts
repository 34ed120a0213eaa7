import { createContext, useContext } from 'react';

export type ToastApi = {
  /** Shows a short message; it goes away after `durationMs`. Returns the toast's id. */
  show: (message: string, durationMs?: number) => number;
  /** Hides the toast at once and cancels its timer. */
  close: (id: number) => void;
  isActive: (id: number) => boolean;
};

export const ToastContext = createContext<ToastApi | null>(null);

export function useToast(): ToastApi {
  const api = useContext(ToastContext);
  if (!api) throw new Error('useToast needs the UIProvider');
  return api;
}

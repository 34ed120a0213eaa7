import { useCallback, useEffect, useRef } from 'react';

import { useToast } from '@/components/ui';

import { useLeaveSignal } from './useLeaveSignal';

/**
 * The toast that confirms a copy: the returned call shows `message` for `ms`, unless this
 * screen's copy toast still shows, so that copying again does not keep it up longer. A toast still
 * up when the screen closes goes with it, and a call made after that (a clipboard write that ended
 * late) shows nothing: the toast would land on whatever screen the user went to.
 */
export function useCopyToast(ms: number): (message: string) => void {
  const toast = useToast();
  const shown = useRef<number | null>(null);
  const leaveSignal = useLeaveSignal();

  useEffect(
    () => () => {
      if (shown.current !== null) toast.close(shown.current);
    },
    [toast],
  );

  return useCallback(
    (message: string) => {
      if (leaveSignal().aborted) return;
      if (shown.current !== null && toast.isActive(shown.current)) return;
      shown.current = toast.show(message, ms);
    },
    [toast, ms, leaveSignal],
  );
}

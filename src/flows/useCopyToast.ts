import { useCallback, useEffect, useRef } from 'react';

import { useToast } from '@/components/ui';

/**
 * The toast that confirms a copy: the returned call shows `message` for `ms`, unless this
 * screen's copy toast still shows, so that copying again does not keep it up longer. A toast still
 * up when the screen closes goes with it.
 */
export function useCopyToast(ms: number): (message: string) => void {
  const toast = useToast();
  const shown = useRef<number | null>(null);

  useEffect(
    () => () => {
      if (shown.current !== null) toast.close(shown.current);
    },
    [toast],
  );

  return useCallback(
    (message: string) => {
      if (shown.current !== null && toast.isActive(shown.current)) return;
      shown.current = toast.show(message, ms);
    },
    [toast, ms],
  );
}

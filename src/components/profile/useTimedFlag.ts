import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A flag that each `raise` sets and that its own timer clears after `durationMs`; the first timer
 * to run out clears it. Timers still pending when the screen goes are cancelled.
 */
export function useTimedFlag(durationMs: number): [boolean, () => void] {
  const [raised, setRaised] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const raise = useCallback(() => {
    setRaised(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setRaised(false);
    }, durationMs);
    timers.current.add(timer);
  }, [durationMs]);

  return [raised, raise];
}

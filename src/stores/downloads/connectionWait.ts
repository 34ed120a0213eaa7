import { isOnline, onConnectionChange } from '@/platform/network';

import { canceled } from './downloadFailure';

/** The longest an outage holds a run's files before their tries count again. */
export const OFFLINE_WAIT_MS = 120000;

/**
 * The waits of one run's files for the connection. The first file that finds the device offline
 * starts the outage's clock; every wait of that outage ends when the connection comes back, or
 * when `OFFLINE_WAIT_MS` have passed since the outage began, after which the files' tries count
 * as usual. `onWaiting` hears when the first file starts waiting and when the last stops.
 */
export function connectionWaits(
  onWaiting: (waiting: boolean) => void,
): (signal: AbortSignal) => Promise<boolean> {
  const outage = { endsAt: null as number | null, waiting: 0 };
  return async (signal) => {
    if (signal.aborted) throw canceled();
    if (await isOnline()) {
      outage.endsAt = null;
      return false;
    }
    const now = Date.now();
    outage.endsAt ??= now + OFFLINE_WAIT_MS;
    const left = outage.endsAt - now;
    if (left <= 0) return false;
    outage.waiting += 1;
    if (outage.waiting === 1) onWaiting(true);
    try {
      const back = await new Promise<boolean>((resolve, reject) => {
        let settled = false;
        const done = (value: boolean) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          unsubscribe();
          signal.removeEventListener('abort', onAbort);
          resolve(value);
        };
        const onAbort = () => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          unsubscribe();
          reject(canceled());
        };
        const unsubscribe = onConnectionChange((online) => {
          if (online) done(true);
        });
        const timer = setTimeout(() => done(false), left);
        signal.addEventListener('abort', onAbort, { once: true });
        // The connection may have come back between the first look and the subscription.
        void isOnline().then((online) => {
          if (online) done(true);
        });
      });
      if (back) outage.endsAt = null;
      return back;
    } finally {
      outage.waiting -= 1;
      if (outage.waiting === 0) onWaiting(false);
    }
  };
}

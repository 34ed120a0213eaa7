// The foreground service as react-native-background-actions 4.1.0 runs it on Android: one at a
// time, a start replacing the one that runs (BackgroundActionsModule.java, start); a start while
// the app is in the background is refused by Android 12 and later and the service ends itself
// without a word, the start still answering (RNBackgroundActionsTask.java, onStartCommand); a stop
// with none running is no failure. Asking for notifications shows the system's dialog while the
// answer is not yet given, which pauses the app behind it.
import type { ForegroundWorkNotice, PermissionReason } from '../foregroundWork';

import { appForegroundFake } from './appForeground';
import { sharedFake } from './sharedFake';

type ForegroundWorkFake = {
  running: boolean;
  /** Every notice shown, the start's first, in order, with the time it was shown. */
  notices: (ForegroundWorkNotice & { at: number })[];
  starts: number;
  stops: number;
  notificationsGranted: boolean;
  /** What the system's dialog answers. */
  notificationAnswer: boolean;
  /** The reasons the app gave with each ask. */
  asks: PermissionReason[];
  reset(): void;
};

export const foregroundWorkFake = sharedFake<ForegroundWorkFake>('foregroundWork', () => ({
  running: false,
  notices: [],
  starts: 0,
  stops: 0,
  notificationsGranted: false,
  notificationAnswer: true,
  asks: [],
  reset() {
    this.running = false;
    this.notices = [];
    this.starts = 0;
    this.stops = 0;
    this.notificationsGranted = false;
    this.notificationAnswer = true;
    this.asks = [];
  },
}));

export const startForegroundWork = jest.fn(async (notice: ForegroundWorkNotice) => {
  foregroundWorkFake.starts += 1;
  foregroundWorkFake.running = appForegroundFake.active;
  if (foregroundWorkFake.running) foregroundWorkFake.notices.push({ ...notice, at: Date.now() });
});

export const updateForegroundWork = jest.fn(async (notice: ForegroundWorkNotice) => {
  if (foregroundWorkFake.running) foregroundWorkFake.notices.push({ ...notice, at: Date.now() });
});

export const stopForegroundWork = jest.fn(async () => {
  foregroundWorkFake.stops += 1;
  foregroundWorkFake.running = false;
});

export const askNotificationPermission = jest.fn(async (reason: PermissionReason) => {
  if (foregroundWorkFake.notificationsGranted) return true;
  foregroundWorkFake.asks.push(reason);
  appForegroundFake.systemDialog();
  foregroundWorkFake.notificationsGranted = foregroundWorkFake.notificationAnswer;
  return foregroundWorkFake.notificationAnswer;
});

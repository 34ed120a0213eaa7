// Long work that must go on when the user leaves the app: a foreground service of the type
// "dataSync" with its notification, run by react-native-background-actions. Read in its 4.1.0
// sources: RNBackgroundActionsTask.java is a HeadlessJsTaskService that calls
// ServiceCompat.startForeground with the types it is given (BackgroundTaskOptions.java maps
// "dataSync" to FOREGROUND_SERVICE_TYPE_DATA_SYNC); its manifest declares the service without a
// type, which Android 14 requires, so the app's manifest adds it (config/foregroundSavePlugin.js).
// While its headless task runs, React Native keeps the JavaScript timers going in the background
// (JavaTimerManager.kt, onHeadlessJsTaskStart). A start from the background is refused by
// Android 12 and later; the service then stops itself without a word (onStartCommand), so the
// work is started while the user is on screen.
import { PermissionsAndroid, Platform } from 'react-native';
import BackgroundService from 'react-native-background-actions';

export type ForegroundWorkNotice = {
  /** The notification's first line. */
  title: string;
  /** Its second line. */
  text: string;
  done: number;
  total: number;
};

const TASK = 'quenloraForegroundWork';
// The launcher icon, which every build has (the notification needs a drawable of the app's own).
const ICON = { name: 'ic_launcher', type: 'mipmap' };

function options(notice: ForegroundWorkNotice) {
  return {
    taskTitle: notice.title,
    taskDesc: notice.text,
    taskIcon: ICON,
    color: '#ffffff',
    progressBar: { max: Math.max(notice.total, 1), value: notice.done },
  };
}

/**
 * Starts the service with its notification; tapping the notification opens the app (its launch
 * intent). One at a time: a start while one runs replaces it.
 */
export async function startForegroundWork(notice: ForegroundWorkNotice): Promise<void> {
  // The task is what keeps the service: it lasts until `stopForegroundWork`. A task that ended
  // would make the library stop whichever service runs by then (index.js, _generateTask).
  await BackgroundService.start(() => new Promise<void>(() => {}), {
    ...options(notice),
    taskName: TASK,
    foregroundServiceType: ['dataSync'],
  });
}

/** Shows new figures in the running service's notification; none runs, nothing happens. */
export async function updateForegroundWork(notice: ForegroundWorkNotice): Promise<void> {
  if (!BackgroundService.isRunning()) return;
  await BackgroundService.updateNotification(options(notice));
}

export async function stopForegroundWork(): Promise<void> {
  await BackgroundService.stop();
}

export type PermissionReason = { title: string; message: string; buttonPositive: string };

/**
 * Asks for leave to show notifications (Android 13 and later; earlier ones need none), with the
 * reason shown when the system wants one (after a refusal). Yields whether it is granted.
 */
export async function askNotificationPermission(reason: PermissionReason): Promise<boolean> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return true;
  const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
  if (await PermissionsAndroid.check(permission)) return true;
  return (await PermissionsAndroid.request(permission, reason)) === 'granted';
}

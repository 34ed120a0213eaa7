// A long save keeps a foreground service with a progress notification, so that Android lets it
// go on when the user leaves the app. Driven from the download store's state: the service starts
// with a run of more than a handful of files, shows its figures at most once a second (Android
// drops notification updates that come faster), and stops with the run's end, a stop, a close of
// the progress modal or the session's end (each of which leaves the store not downloading).
import { t } from '@/locales';
import { log } from '@/log';
import {
  askNotificationPermission,
  startForegroundWork,
  stopForegroundWork,
  updateForegroundWork,
  type ForegroundWorkNotice,
} from '@/platform/foregroundWork';
import { describeFailure } from '@/services/describeFailure';

import { hasLiveRun } from './downloadRuns';
import { useDownloadStore, type DownloadState } from './useDownloadStore';

/** Runs of more files than this keep the service. */
export const LONG_SAVE_FILES = 5;
/** The notification shows new figures at most this often. */
export const NOTICE_INTERVAL_MS = 1000;

const post = { title: '' };

/** The title of the post whose save starts next, which the notification shows. */
export function nameNextSave(title: string): void {
  post.title = (title.split('\n')[0] ?? '').trim().slice(0, 80);
}

function isLongSaveGoing(state: DownloadState): boolean {
  return (
    state.isDownloading &&
    state.totalFiles > LONG_SAVE_FILES &&
    state.completedFiles < state.totalFiles &&
    hasLiveRun()
  );
}

function noticeOf(state: DownloadState): ForegroundWorkNotice {
  return {
    title: t('longSaveNotice.saving', { done: state.completedFiles, total: state.totalFiles }),
    text: post.title || t('longSaveNotice.untitled'),
    done: state.completedFiles,
    total: state.totalFiles,
  };
}

const failed = (what: string) => (error: unknown) =>
  log(`long save notice: ${what} failed`, describeFailure(error));

/**
 * Watches the download store for long saves from now on. The first long save of the process
 * asks for leave to show notifications, with its reason. Returns the end of the watch.
 */
export function watchLongSaves(): () => void {
  let tick: ReturnType<typeof setInterval> | null = null;
  let shown = '';
  let asked = false;

  const show = (state: DownloadState) => {
    const notice = noticeOf(state);
    const key = `${notice.title}\n${notice.text}`;
    if (key === shown) return;
    shown = key;
    void updateForegroundWork(notice).catch(failed('an update'));
  };
  const stop = () => {
    if (tick === null) return;
    clearInterval(tick);
    tick = null;
    void stopForegroundWork().catch(failed('the stop'));
  };
  const follow = () => {
    const state = useDownloadStore.getState();
    if (isLongSaveGoing(state)) show(state);
    else stop();
  };
  const sync = (state: DownloadState) => {
    const going = isLongSaveGoing(state);
    if (!going) return stop();
    if (tick !== null) return;
    const notice = noticeOf(state);
    shown = `${notice.title}\n${notice.text}`;
    // Once a second: the figures, and the run's end, which may come with no change of state.
    tick = setInterval(follow, NOTICE_INTERVAL_MS);
    void startForegroundWork(notice)
      .catch(failed('the start'))
      .then(() => {
        if (asked) return;
        asked = true;
        return askNotificationPermission({
          title: t('longSaveNotice.permissionTitle'),
          message: t('longSaveNotice.permissionMessage'),
          buttonPositive: t('longSaveNotice.permissionAllow'),
        }).catch(failed('asking for notifications'));
      });
  };
  return useDownloadStore.subscribe(sync);
}

import { t } from '@/locales';
import { progressTally } from '@/stores/downloads/progressEntries';
import type { FileProgress } from '@/stores/downloads/useDownloadStore';
import { colors } from '@/theme';

export const STATUS_COLORS = {
  success: colors.progressDone,
  downloading: colors.primary,
  error: colors.failure,
} as const;

/** The greys of the bars: the empty track and the fill. */
export const TRACK_GREY = colors.divider;
export const BAR_GREY = colors.label;

export type StatusIcon = 'checkmark-circle' | 'cloud-download' | 'alert-circle';

export type DownloadFigures = {
  totalProgress: number;
  completedCount: number;
  errorCount: number;
  hasError: boolean;
  progressText: string;
  remainingTime: string;
  statusText: string;
  statusIcon: StatusIcon;
  statusColor: string;
  statusDescription: string;
  showRetry: boolean;
};

type FiguresInput = {
  fileProgresses: FileProgress[];
  totalFiles: number;
  isComplete: boolean;
};

/** Seconds the estimate allows for each file that has not finished, whatever its size. */
const SECONDS_PER_FILE = 2;

function remainingTimeText(
  totalFiles: number,
  completedCount: number,
  fileShare: number,
  errorCount: number,
): string {
  const fallback = totalFiles <= 3 ? '' : t('download.time.calculating');
  if (fileShare <= 0 || errorCount > 0) return fallback;
  const remainingFiles = totalFiles - completedCount;
  if (remainingFiles < 0) return fallback;
  const seconds = Math.max(SECONDS_PER_FILE * remainingFiles, 1);
  if (seconds < 60 && totalFiles > 3)
    return t('download.time.remainingSeconds', { seconds, count: seconds });
  if (seconds < 60) return fallback;
  const minutes = Math.ceil(seconds / 60);
  return t('download.time.remainingMinutes', { minutes, count: minutes });
}

/** What the progress modal shows for a run, worked out from the manager's state alone. */
export function downloadFigures({
  fileProgresses,
  totalFiles,
  isComplete,
}: FiguresInput): DownloadFigures {
  // Looked up, not walked, for a list that a run made: the modal works the figures out every
  // frame while a run of thousands of files goes on.
  const { counted, sum, errorCount, completedCount } = progressTally(fileProgresses);
  const totalProgress = counted === 0 || totalFiles === 0 ? 0 : Math.min(sum / totalFiles, 100);
  const hasError = errorCount > 0;
  const fileShare = totalFiles === 0 ? 0 : (completedCount / totalFiles) * 100;
  const progressText = `${Math.min(Math.round(fileShare), 100)}%`;
  const remainingTime = remainingTimeText(totalFiles, completedCount, fileShare, errorCount);

  const base = { totalProgress, completedCount, errorCount, hasError, progressText, remainingTime };
  if (!hasError && isComplete) {
    return {
      ...base,
      statusText: t('download.status.success'),
      statusIcon: 'checkmark-circle',
      statusColor: STATUS_COLORS.success,
      statusDescription: t('download.description.success'),
      showRetry: false,
    };
  }
  if (!hasError) {
    return {
      ...base,
      statusText: t('download.status.downloading'),
      statusIcon: 'cloud-download',
      statusColor: STATUS_COLORS.downloading,
      statusDescription: '',
      showRetry: false,
    };
  }
  if (errorCount < totalFiles) {
    return {
      ...base,
      statusText: t('download.status.partialError', { count: errorCount }),
      statusIcon: 'alert-circle',
      statusColor: STATUS_COLORS.error,
      statusDescription: t('download.description.partialError', {
        completed: completedCount,
        failed: errorCount,
        count: errorCount,
        context: completedCount === 1 ? 'oneSaved' : undefined,
      }),
      showRetry: true,
    };
  }
  return {
    ...base,
    statusText: t('download.status.error'),
    statusIcon: 'alert-circle',
    statusColor: STATUS_COLORS.error,
    statusDescription: t('download.description.error'),
    showRetry: true,
  };
}

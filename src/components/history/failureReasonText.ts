import { t } from '@/locales';
import {
  DOWNLOAD_GOT_NO_FILE,
  DOWNLOAD_SERVER_ANSWERED,
  FILE_INCOMPLETE,
  NOT_A_PICTURE_OR_VIDEO,
  NOT_ENOUGH_STORAGE,
} from '@/locales/fixedTexts';

/** The platform's words for a request that timed out (the app's HTTP layer's among them). */
const TIMED_OUT = /timed? ?out/i;
/** The platform's words for a request that got no answer: fetch, React Native, Android, axios. */
const NO_CONNECTION =
  /network|fetch|connect|socket|abort|ECONN|EAI_AGAIN|ENOTFOUND|EHOSTUNREACH|unable to resolve host|request failed/i;

/**
 * The reason a file failed, as a history record keeps it, in the app's own words and language.
 * The engine records its own failures in fixed texts and a request's in the platform's words
 * ("Network request failed", "Failed to fetch"); those stay in the diagnostics, and the user reads
 * the string table's text for the kind of failure instead.
 */
export function failureReasonText(recorded: string | null): string {
  const failure = recorded ?? '';
  const status = failure.startsWith(DOWNLOAD_SERVER_ANSWERED)
    ? /\d{3}/.exec(failure.slice(DOWNLOAD_SERVER_ANSWERED.length))?.[0]
    : undefined;
  if (status !== undefined) return t('failureReasons.serverAnswered', { status });
  if (failure.includes(NOT_ENOUGH_STORAGE) || failure.includes('ENOSPC')) {
    return t('failureReasons.noSpace');
  }
  if (failure === FILE_INCOMPLETE) return t('failureReasons.incomplete');
  if (failure === NOT_A_PICTURE_OR_VIDEO) return t('failureReasons.notMedia');
  if (failure === DOWNLOAD_GOT_NO_FILE) return t('failureReasons.noFile');
  if (TIMED_OUT.test(failure)) return t('failureReasons.timedOut');
  if (NO_CONNECTION.test(failure)) return t('failureReasons.connection');
  return t('failureReasons.other');
}

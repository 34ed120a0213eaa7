import {
  DOWNLOAD_SERVER_ANSWERED,
  FILE_TOO_LARGE,
  NOT_ENOUGH_STORAGE,
  NOT_ENOUGH_STORAGE_RETRY,
  TRANSFER_STALLED,
} from '@/locales/fixedTexts';
import { failureMessage } from '@/services/describeFailure';

/**
 * The download engine's own failures, told apart by their kind; the message is the text that the
 * user or the console is given.
 * - canceled: the file's run was stopped;
 * - noSpace: the device has too little room for the file or the run;
 * - incomplete: the file is shorter than its own structure says;
 * - cutShort: fewer bytes arrived than the host announced;
 * - notMedia: what arrived is no picture or video;
 * - tooLarge: a body without a length ran past what the engine takes in (or the free space);
 * - http: the media host answered with an error status;
 * - connection: no answer came: no connection, the connection closed early, or a time-out.
 */
export type DownloadFailureKind =
  | 'canceled'
  | 'noSpace'
  | 'incomplete'
  | 'cutShort'
  | 'notMedia'
  | 'tooLarge'
  | 'http'
  | 'connection';

export class DownloadFailure extends Error {
  constructor(
    readonly kind: DownloadFailureKind,
    message: string,
    /** The status of an `http` failure. */
    readonly status: number | null = null,
    /** The host's "retry-after" header with an `http` failure, as sent. */
    readonly retryAfter: string | null = null,
  ) {
    super(message);
    this.name = 'DownloadFailure';
  }
}

export const CANCELED_MESSAGE = 'Download canceled';
export const NO_SPACE_MESSAGE = NOT_ENOUGH_STORAGE_RETRY;

export const canceled = () => new DownloadFailure('canceled', CANCELED_MESSAGE);
export const noSpace = () => new DownloadFailure('noSpace', NO_SPACE_MESSAGE);
export const httpFailure = (status: number, retryAfter: string | null = null) =>
  new DownloadFailure('http', `${DOWNLOAD_SERVER_ANSWERED} ${status}`, status, retryAfter);
/** A request that got no whole answer, in the platform's own words. */
export const connectionFailure = (message: string) => new DownloadFailure('connection', message);
/** No byte came for too long: the host or the path went silent, which may pass. */
export const stalled = () => new DownloadFailure('connection', TRANSFER_STALLED);
export const tooLarge = () => new DownloadFailure('tooLarge', FILE_TOO_LARGE);

export function isDownloadFailure(error: unknown, kind: DownloadFailureKind): boolean {
  return error instanceof DownloadFailure && error.kind === kind;
}

/**
 * The one failure of the platform that is known by its text: the file system out of room, in the
 * words of Android ("ENOSPC") or of a layer that has already put it into Chinese.
 */
export function isOutOfSpace(message: string): boolean {
  return message.includes('ENOSPC') || message.includes(NOT_ENOUGH_STORAGE);
}

/** Error names by which storage layers say they are full: the browser's quota, a full disk. */
const FULL_STORAGE_NAMES: ReadonlySet<string> = new Set([
  'QuotaExceededError',
  'NS_ERROR_DOM_QUOTA_REACHED',
]);

/**
 * Whether a failure from any layer (the file system, the browser's storage, the gallery) says
 * the device is out of room. The browser's quota failure often carries no message at all, so it
 * is known by its name (or the legacy code 22) as well as by its text.
 */
export function isOutOfSpaceFailure(error: unknown): boolean {
  if (error instanceof DownloadFailure) return error.kind === 'noSpace';
  if (typeof error === 'object' && error !== null) {
    const { name, code } = error as { name?: unknown; code?: unknown };
    if (typeof name === 'string' && FULL_STORAGE_NAMES.has(name)) return true;
    if (code === 22 && name !== undefined) return true;
  }
  const message = failureMessage(error);
  return isOutOfSpace(message) || /quota ?exceeded|disk (is )?full|no space left/i.test(message);
}

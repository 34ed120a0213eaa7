import {
  DOWNLOAD_SERVER_ANSWERED,
  NOT_ENOUGH_STORAGE,
  NOT_ENOUGH_STORAGE_RETRY,
} from '@/locales/fixedTexts';

/**
 * The download engine's own failures, told apart by their kind; the message is the text that the
 * user or the console is given.
 * - canceled: the file's run was stopped;
 * - noSpace: the device has too little room for the file or the run;
 * - incomplete: the file is shorter than its own structure says;
 * - cutShort: fewer bytes arrived than the host announced;
 * - notMedia: what arrived is no picture or video;
 * - http: the media host answered with an error status;
 * - connection: no answer came: no connection, the connection closed early, or a time-out.
 */
export type DownloadFailureKind =
  'canceled' | 'noSpace' | 'incomplete' | 'cutShort' | 'notMedia' | 'http' | 'connection';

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

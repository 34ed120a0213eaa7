// Background removal is a raising wrapper: it yields the cut-out as a bitmap or rejects with a
// `ServiceError` whose message is the text the user is shown.
import { isAxiosError } from 'axios';

import { t } from '@/locales';
import {
  BAD_REQUEST_PARAMETERS,
  EMPTY_ANSWER,
  IMAGE_DECODING_FAILED,
  IMAGE_FILE_TOO_LARGE,
  NETWORK_REQUEST_FAILED,
  NO_IMAGE_DATA,
  PROCESSING_FAILED,
  REQUEST_TIMED_OUT,
  requestFailedWithStatus,
  SERVER_PROCESSING_FAILED,
  UNAUTHORIZED_ACCESS,
  UNSUPPORTED_IMAGE_FORMAT,
} from '@/locales/fixedTexts';
import { log } from '@/log';
import { decodeBitmapFromBase64, readBitmapPixels, type Bitmap } from '@/platform/bitmaps';
import { toFilePart } from '@/platform/fileParts';

import { isApiResponse, makeApiCall, ServiceError, toServiceError } from './apiCall';
import { plainBase64, readPngFrame } from './pngFrame';

const BACKGROUND_REMOVAL_PATH = 'v1/image/genereate/pixian/remove-background';
const BACKGROUND_REMOVAL_TIMEOUT_MS = 30000;

/** A data-address header ("data:image/png;base64,"), removed only at the very start of the text. */
const DATA_ADDRESS_HEADER = /^data:image\/\w+;base64,/;

const STATUS_MESSAGES: Record<number, string> = {
  400: BAD_REQUEST_PARAMETERS,
  401: UNAUTHORIZED_ACCESS,
  413: IMAGE_FILE_TOO_LARGE,
  415: UNSUPPORTED_IMAGE_FORMAT,
  500: SERVER_PROCESSING_FAILED,
};

/** The HTTP client's failure as the user reads it; a failure before any request keeps its message. */
function translateFailure(error: unknown): ServiceError {
  if (isAxiosError(error)) {
    const status = error.response?.status;
    if (status !== undefined) {
      return new ServiceError(STATUS_MESSAGES[status] ?? requestFailedWithStatus(status), {
        status,
      });
    }
    if (error.request !== undefined) {
      return new ServiceError(
        error.code === 'ECONNABORTED' ? REQUEST_TIMED_OUT : NETWORK_REQUEST_FAILED,
      );
    }
  }
  return toServiceError(error);
}

/** The largest cut-out taken, across and down, in pixels. */
const MAX_CUT_OUT_SIDE = 8000;
/** The longest cut-out taken, as Base64 text: 48 MB of picture. Longer text is not decoded. */
const MAX_CUT_OUT_BASE64_LENGTH = 64 * 1024 * 1024;

/**
 * An answer that claims to be a cut-out and is none the user could use: a PNG cut short, a picture
 * too large to work on, or one with nothing visible in it. The decoder draws a cut-short PNG as far
 * as it got, so such an answer would otherwise pass for a result.
 */
function unusableCutOut(reason: string): ServiceError {
  log('background removal answered an unusable cut-out', reason);
  return new ServiceError(t('backgroundRemoval.error.processingFailed'), { code: 200 });
}

function fitsSide(width: number, height: number): boolean {
  return width <= MAX_CUT_OUT_SIDE && height <= MAX_CUT_OUT_SIDE;
}

/** Whether some pixel's alpha is above 0; unreadable pixels show nothing. */
function hasVisiblePixel(bitmap: Bitmap): boolean {
  const pixels = readBitmapPixels(bitmap);
  if (!pixels) return false;
  for (let alpha = 3; alpha < pixels.length; alpha += 4) {
    if (pixels[alpha] !== 0) return true;
  }
  return false;
}

function decodeCutOut(data: string): Bitmap {
  const text = data.replace(DATA_ADDRESS_HEADER, '');
  // Checked before decoding: the decoder would hold all of it, and the whole bitmap, in memory.
  if (text.length > MAX_CUT_OUT_BASE64_LENGTH) throw unusableCutOut('the answer is too long');
  // Services wrap their Base64 in lines, end it with a newline or write it URL-safe.
  const base64 = plainBase64(text);
  const frame = readPngFrame(base64);
  if (frame && !frame.complete) throw unusableCutOut('the PNG ends before its IEND chunk');
  if (frame && !fitsSide(frame.width, frame.height)) throw unusableCutOut('the PNG is too large');
  let bitmap: Bitmap | null = null;
  try {
    bitmap = decodeBitmapFromBase64(base64);
  } catch {
    // The decoder's own words mean nothing to the user.
  }
  if (!bitmap) throw new ServiceError(IMAGE_DECODING_FAILED, { code: 200 });
  // An empty picture is the screen's to refuse, with a message of its own.
  if (bitmap.width() === 0 || bitmap.height() === 0) return bitmap;
  // Pictures other than PNG are only measured once decoded.
  if (!fitsSide(bitmap.width(), bitmap.height())) throw unusableCutOut('the picture is too large');
  if (!hasVisiblePixel(bitmap)) throw unusableCutOut('no pixel of the cut-out is visible');
  return bitmap;
}

function isEmpty(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

/** What the service answered, as the cut-out or the failure the user is shown. */
function readAnswer(body: unknown): Bitmap {
  if (isEmpty(body)) throw new ServiceError(EMPTY_ANSWER);
  const code = isApiResponse(body) ? body.code : null;
  switch (code) {
    case 200: {
      const data = isApiResponse(body) ? body.data : null;
      if (data === undefined || data === null || data === '') {
        throw new ServiceError(NO_IMAGE_DATA, { code });
      }
      if (typeof data !== 'string') throw new ServiceError(IMAGE_DECODING_FAILED, { code });
      return decodeCutOut(data);
    }
    case 401:
      throw new ServiceError(UNAUTHORIZED_ACCESS, { code });
    case 500:
      throw new ServiceError(SERVER_PROCESSING_FAILED, { code });
    default: {
      const msg = isApiResponse(body) ? body.msg : undefined;
      throw new ServiceError(typeof msg === 'string' && msg !== '' ? msg : PROCESSING_FAILED, {
        code,
      });
    }
  }
}

/**
 * Uploads the PNG file at `pngUri` and yields the service's cut-out, its background transparent.
 * `signal` aborts the upload (the user left the screen); the call then rejects, and its caller,
 * which aborted it, has nobody left to tell.
 */
export async function backgroundRemoval(pngUri: string, signal?: AbortSignal): Promise<Bitmap> {
  let body: unknown;
  try {
    const image = await toFilePart(pngUri, 'image.png', 'image/png');
    body = await makeApiCall(
      BACKGROUND_REMOVAL_PATH,
      { image },
      { timeoutMs: BACKGROUND_REMOVAL_TIMEOUT_MS, signal },
    );
  } catch (error) {
    throw translateFailure(error);
  }
  return readAnswer(body);
}

// Background removal is a raising wrapper: it yields the cut-out as a bitmap or rejects with a
// `ServiceError` whose message is the text the user is shown.
import { isAxiosError } from 'axios';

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
import { decodeBitmapFromBase64, type Bitmap } from '@/platform/bitmaps';
import { toFilePart } from '@/platform/fileParts';

import { isApiResponse, makeApiCall, ServiceError, toServiceError } from './apiCall';

export const BACKGROUND_REMOVAL_PATH = 'v1/image/genereate/pixian/remove-background';
export const BACKGROUND_REMOVAL_TIMEOUT_MS = 30000;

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

function decodeCutOut(data: string): Bitmap {
  try {
    const bitmap = decodeBitmapFromBase64(data.replace(DATA_ADDRESS_HEADER, ''));
    if (bitmap) return bitmap;
  } catch {
    // The decoder's own words mean nothing to the user.
  }
  throw new ServiceError(IMAGE_DECODING_FAILED, { code: 200 });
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

/** Uploads the PNG file at `pngUri` and yields the service's cut-out, its background transparent. */
export async function backgroundRemoval(pngUri: string): Promise<Bitmap> {
  let body: unknown;
  try {
    const image = await toFilePart(pngUri, 'image.png', 'image/png');
    body = await makeApiCall(
      BACKGROUND_REMOVAL_PATH,
      { image },
      { timeoutMs: BACKGROUND_REMOVAL_TIMEOUT_MS },
    );
  } catch (error) {
    throw translateFailure(error);
  }
  return readAnswer(body);
}

import { GENERATING_TEXT_FAILED } from '@/locales/fixedTexts';

import { api } from './api';
import { describeFailure, ServiceError, toServiceError } from './apiCall';
import { envelopeInText } from './envelopeText';

/** What the service needs to write copy; the members go out in this order. */
export type CopywritingRequest = {
  text: string;
  style: string;
  /** The word limit, as text ("30"), not as a number. */
  limit: string;
  language: string;
  /** 1 when the copy may contain emoji, else 0. */
  emoji: number;
  /** 1 when the copy may contain hashtags, else 0. */
  hashtag: number;
};

/**
 * How long a generation may take before it counts as failed. Writing copy is slow, so the limit is
 * generous; without one a service that never answers would leave the generate button disabled.
 */
const GENERATION_TIME_LIMIT_MS = 60_000;

/** The longest copy taken, in UTF-8 bytes: copy is a few hundred words; more is no copy. */
const COPY_SIZE_LIMIT = 100 * 1024;

/** The text's length in UTF-8 bytes, counted without encoding it. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      // A surrogate pair: one character of four bytes.
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * The copy in a reply body, or a failure for a body that is no copy: not text, larger than the
 * limit (a screen would freeze drawing it), empty or blank, or the service's envelope refusing
 * the call at HTTP 200. A `code` 401 envelope has already been handed to the invalid-session
 * clean-up by the client; here it is a failed call like any other refusal.
 */
function readCopy(body: unknown): string {
  if (typeof body !== 'string') throw new Error('the reply is not text');
  // No UTF-8 character is shorter than one UTF-16 unit, so a longer text is over the limit.
  if (body.length > COPY_SIZE_LIMIT || utf8Length(body) > COPY_SIZE_LIMIT) {
    throw new Error(`the reply is larger than ${COPY_SIZE_LIMIT} bytes`);
  }
  if (body.trim() === '') throw new Error('the reply is empty');
  const envelope = envelopeInText(body);
  if (envelope && envelope.code !== 200) {
    throw new ServiceError(`the service refused with code ${envelope.code}`, {
      code: envelope.code,
    });
  }
  return body;
}

/**
 * Posts the request and yields the copy: the service answers with it as plain text, not with an
 * envelope, so this is a raising wrapper. A failed call, or a reply that is no copy (see
 * `readCopy`), rejects with a `ServiceError` whose message names the path, and keeps the answer's
 * HTTP status and the envelope's code.
 */
export async function generateText(path: string, body: CopywritingRequest): Promise<string> {
  try {
    const response = await api.post<unknown>(path, body, {
      responseType: 'text',
      timeout: GENERATION_TIME_LIMIT_MS,
    });
    return readCopy(response.data);
  } catch (error) {
    // The error carries the request, and with it the session token: only its summary is written.
    console.info(`${GENERATING_TEXT_FAILED} (${path}):`, describeFailure(error));
    const failure = toServiceError(error);
    throw new ServiceError(`${GENERATING_TEXT_FAILED} (${path})`, {
      status: failure.status,
      code: failure.code,
    });
  }
}

export function generateDouyinText(body: CopywritingRequest): Promise<string> {
  return generateText('/v1/text/genereate/douyin', body);
}

export function generateXiaohongshuText(body: CopywritingRequest): Promise<string> {
  return generateText('/v1/text/genereate/xiaohongshu', body);
}

import { GENERATING_TEXT_FAILED } from '@/locales/fixedTexts';

import { api } from './api';
import { describeFailure, ServiceError, toServiceError } from './apiCall';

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
export const GENERATION_TIME_LIMIT_MS = 60_000;

/**
 * Posts the request and yields the reply body as it came: the service answers with the copy as
 * plain text, not with an envelope, so this is a raising wrapper. A failed call rejects with a
 * `ServiceError` whose message names the path, and keeps the answer's HTTP status.
 */
export async function generateText(path: string, body: CopywritingRequest): Promise<string> {
  try {
    const response = await api.post<unknown>(path, body, {
      responseType: 'text',
      timeout: GENERATION_TIME_LIMIT_MS,
    });
    if (typeof response.data !== 'string') throw new Error('the reply is not text');
    return response.data;
  } catch (error) {
    // The error carries the request, and with it the session token: only its summary is written.
    console.info(`${GENERATING_TEXT_FAILED} (${path}):`, describeFailure(error));
    throw new ServiceError(`${GENERATING_TEXT_FAILED} (${path})`, {
      status: toServiceError(error).status,
    });
  }
}

export function generateDouyinText(body: CopywritingRequest): Promise<string> {
  return generateText('/v1/text/genereate/douyin', body);
}

export function generateXiaohongshuText(body: CopywritingRequest): Promise<string> {
  return generateText('/v1/text/genereate/xiaohongshu', body);
}

import { SUBMIT_LINK_FAILED, TRANSLATION_FAILED } from '@/locales/fixedTexts';

import { api } from './api';
import {
  describeFailure,
  fallbackEnvelope,
  isApiResponse,
  makeApiCall,
  type ApiResponse,
} from './apiCall';

export type TranslateRequest = { text: string };

/** A body that is not an envelope at all (an error page, an empty body) counts as a failed call. */
function asEnvelope<T>(body: unknown): ApiResponse<T> {
  if (!isApiResponse<T>(body)) throw new Error('answer is not a service envelope');
  return body;
}

/**
 * Sends a post's share text for the service to resolve. The text goes as it is, words around the
 * address included: finding the address is the service's job. Never fails: a failed call yields
 * code 500.
 */
export async function submitLink(link: string): Promise<ApiResponse> {
  try {
    return asEnvelope(await makeApiCall('/app/link/submit', { link }));
  } catch (error) {
    console.info(`${SUBMIT_LINK_FAILED}:`, describeFailure(error));
    return fallbackEnvelope(SUBMIT_LINK_FAILED);
  }
}

/** Asks the service for a Chinese translation; on success it comes back in `msg`. Never fails. */
export async function translateToChinese(body: TranslateRequest): Promise<ApiResponse> {
  try {
    const response = await api.post<unknown>('/v1/translate/toChinese', body);
    return asEnvelope(response.data);
  } catch (error) {
    console.info(`${TRANSLATION_FAILED}:`, describeFailure(error));
    return fallbackEnvelope(TRANSLATION_FAILED, { withoutData: true });
  }
}

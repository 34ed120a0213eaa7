import { api } from './api';
import { describeFailure, isRecord, type ApiResponse } from './apiResponse';
import { createFormData } from './authService';

const FORM_HEADERS = { 'Content-Type': 'multipart/form-data' };

const SUBMIT_FAILED = '提交链接失败';
const TRANSLATE_FAILED = '翻译失败';

export type TranslateRequest = { text: string };

/** A body that is not an envelope at all (an error page, an empty body) counts as a failed call. */
function asEnvelope<T>(body: unknown): ApiResponse<T> {
  if (!isRecord(body) || typeof body.code !== 'number') {
    throw new Error('answer is not a service envelope');
  }
  return body as ApiResponse<T>;
}

/**
 * Sends a post's share text for the service to resolve. The text goes as it is, words around the
 * address included: finding the address is the service's job. Never fails: a failed call yields
 * code 500.
 */
export async function submitLink(link: string): Promise<ApiResponse> {
  try {
    const response = await api.post<unknown>('/app/link/submit', createFormData({ link }), {
      headers: FORM_HEADERS,
    });
    return asEnvelope(response.data);
  } catch (error) {
    console.info(`${SUBMIT_FAILED}:`, describeFailure(error));
    return { code: 500, msg: SUBMIT_FAILED, data: null };
  }
}

/** Asks the service for a Chinese translation; on success it comes back in `msg`. Never fails. */
export async function translateToChinese(body: TranslateRequest): Promise<ApiResponse> {
  try {
    const response = await api.post<unknown>('/v1/translate/toChinese', body);
    return asEnvelope(response.data);
  } catch (error) {
    console.info(`${TRANSLATE_FAILED}:`, describeFailure(error));
    return { code: 500, msg: TRANSLATE_FAILED };
  }
}

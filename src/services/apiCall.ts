/**
 * The service layer's shared request helpers, and its one error convention. Every way a service
 * call can fail, and what its caller receives:
 *
 * - Envelope wrappers never fail. They resolve with the service's `ApiResponse`, whatever its
 *   `code`; a call that failed on the way (no answer, an HTTP status outside 200-299, a body that
 *   is not an envelope) resolves with a fallback envelope of the wrapper's own, built by
 *   `fallbackEnvelope`. A caller tests `code` only. The fallbacks come in three shapes:
 *   - `code` 500, the wrapper's fixed Chinese text as `msg`, `data` null: `fetchUserProfile`,
 *     `submitLink`;
 *   - the same without `data`: `translateToChinese`, whose result travels in `msg`;
 *   - through `handleApiError`, for `sendMobileVerificationCode`, `verifyMobileCode` and `signOut`:
 *     `code` the HTTP status (500 when no answer came) and `msg` the label, "，错误码：" and the
 *     status (or "未知"); a failure that is not the HTTP client's reads `code` 500 and the label
 *     followed by "请求失败".
 *   `verifyMobileCode` also turns every refusal into `code` 500 "验证码错误", whatever the service
 *   said.
 * - Raising wrappers reject with a `ServiceError` and with nothing else. Its `message` is a text
 *   fit for the user, so a screen may show it as it is; `status` is the HTTP status when an answer
 *   came, `code` the envelope's code when the service refused. These are `loginWithPassword` and
 *   `setUserPassword` and `fetchVersionInfo` (the HTTP client's message and status),
 *   `generateText` (the generation text with the path, and the status) and `backgroundRemoval` (a
 *   text per HTTP status, time-out, lost connection, refusal code or undecodable picture). A
 *   wrapper that reads a plain text body instead of an envelope is a raising wrapper too.
 * - An answer whose body has `code` 401 is also handled by the client itself before any caller
 *   sees it (`setInvalidSessionHandler` in `api`); the caller still receives it.
 *
 * Failures are described for diagnostics by `describeFailure` (path, HTTP status and message),
 * never by printing the error or the answer's body: an HTTP client error carries its request, and
 * with it the session token, and a service may echo the request headers in its body. The text a
 * thrown value carries for the user is read with `failureMessage`.
 */
import { isAxiosError } from 'axios';

import { ERROR_CODE_JOINER, REQUEST_FAILED_SUFFIX, UNKNOWN_STATUS } from '@/locales/fixedTexts';
import type { FilePart } from '@/platform/fileParts';

import { api } from './api';
import { describeFailure, failureMessage, isError } from './describeFailure';

export { describeFailure, failureMessage, isError } from './describeFailure';

/** The service's JSON envelope, and the shape of every envelope wrapper's result. */
export type ApiResponse<T = unknown> = {
  code: number;
  msg: string;
  data?: T | null;
};

/** The one failure a raising wrapper rejects with. */
export class ServiceError extends Error {
  /** The HTTP status of the answer, or null when no answer came or the answer was not the fault. */
  readonly status: number | null;
  /** The envelope's `code` when the service refused the call, else null. */
  readonly code: number | null;

  // No answer body is kept: a service may echo the request headers, and with them the token.
  constructor(message: string, details: { status?: number | null; code?: number | null } = {}) {
    super(message);
    this.name = 'ServiceError';
    this.status = details.status ?? null;
    this.code = details.code ?? null;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a body is the service's envelope: a record with a numeric `code`. */
export function isApiResponse<T = unknown>(body: unknown): body is ApiResponse<T> {
  return isRecord(body) && typeof body.code === 'number';
}

/**
 * The failure an envelope wrapper meets when the answer's body is not an envelope (JSON `null`, a
 * plain text, a list): the call failed as surely as one that got no answer, and the wrapper
 * answers with its fallback envelope.
 */
export class NotAnEnvelopeError extends Error {
  constructor(path: string) {
    super(`answer of ${path} is not a service envelope`);
    this.name = 'NotAnEnvelopeError';
  }
}

/** The body as the service's envelope; a body that is not one raises `NotAnEnvelopeError`. */
export function envelopeOf<T = unknown>(body: unknown, path: string): ApiResponse<T> {
  if (!isApiResponse<T>(body)) throw new NotAnEnvelopeError(path);
  return body;
}

/** Whether an envelope's `data` is a session token: a text that is not empty. */
export function isToken(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * The failure as a `ServiceError`: an HTTP client error keeps its message and status but not its
 * request; a `ServiceError` stays as it is.
 */
export function toServiceError(error: unknown): ServiceError {
  if (error instanceof ServiceError) return error;
  if (isAxiosError(error)) {
    return new ServiceError(error.message, { status: error.response?.status ?? null });
  }
  // Its text names the path for diagnostics; the user is told the caller's own words instead.
  if (error instanceof NotAnEnvelopeError) return new ServiceError('');
  return new ServiceError(isError(error) ? failureMessage(error) : describeFailure(error));
}

/** A form field: a text, or a file from `toFilePart` of the device layer. */
export type FormValue = string | FilePart;

export type FormFields = Record<string, FormValue>;

/** A multipart form with one part per field, in the record's order; files go as file parts. */
export function createFormData(fields: FormFields): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    // React Native's FormData takes { uri, name, type } for a file; its typings only know Blob.
    form.append(name, value as string | Blob);
  }
  return form;
}

const FORM_HEADERS = { 'Content-Type': 'multipart/form-data' };

export type FormCallOptions = {
  /** Time limit of this call in milliseconds; none unless given. */
  timeoutMs?: number;
  /** Aborts the call; it then fails as the HTTP client's cancellation. */
  signal?: AbortSignal;
};

/**
 * Posts the fields as a multipart form and returns the answer's body. A failed request is passed
 * on as the HTTP client's error, for `handleApiError` or `toServiceError` to read. The body is
 * the service's to shape: a wrapper that reads an envelope checks it with `envelopeOf`.
 */
export async function makeApiCall<T = unknown>(
  path: string,
  fields: FormFields,
  options: FormCallOptions = {},
): Promise<ApiResponse<T>> {
  const response = await api.post<ApiResponse<T>>(path, createFormData(fields), {
    headers: FORM_HEADERS,
    ...(options.timeoutMs === undefined ? {} : { timeout: options.timeoutMs }),
    ...(options.signal === undefined ? {} : { signal: options.signal }),
  });
  return response.data;
}

/** The HTTP status of a failure of the HTTP client (null when no answer came); undefined for any other failure. */
function failedAnswerStatus(error: unknown): number | null | undefined {
  if (isAxiosError(error)) return error.response?.status ?? null;
  if (error instanceof ServiceError && error.status !== null) return error.status;
  return undefined;
}

/**
 * The envelope a never-failing wrapper answers with when its call failed: `code` 500 unless given,
 * the wrapper's fixed text as `msg`, and `data` null (left out with `withoutData`).
 */
export function fallbackEnvelope(
  msg: string,
  { code = 500, withoutData = false }: { code?: number; withoutData?: boolean } = {},
): ApiResponse<never> {
  return withoutData ? { code, msg } : { code, msg, data: null };
}

/**
 * Turns a failed request into an envelope, and never fails itself. The console gets the label with
 * the failure's path, status and message only: the error carries the request with the session
 * token, and the answer's body may carry it too (a service that echoes the request headers).
 */
export function handleApiError(error: unknown, label: string): ApiResponse<never> {
  console.info(`${label}:`, describeFailure(error));
  const status = failedAnswerStatus(error);
  if (status !== undefined) {
    return fallbackEnvelope(
      `${label}${ERROR_CODE_JOINER}${status === null ? UNKNOWN_STATUS : String(status)}`,
      { code: status ?? 500 },
    );
  }
  return fallbackEnvelope(`${label}${REQUEST_FAILED_SUFFIX}`);
}

import { AxiosHeaders, create, type AxiosResponse } from 'axios';

import { config } from '@/config';
import { log } from '@/log';

import { describeFailure } from './describeFailure';
import { envelopeInText } from './envelopeText';

/** Called on every answer whose body has `code` 401, with the token that its request carried. */
export type InvalidSessionHandler = (requestToken: string | null) => void;

/** Yields the session token to send, or null when there is no session. */
export type TokenSource = () => Promise<string | null>;

// The session and the navigation live above this layer: the root layout hands both in once.
const session: { tokenSource: TokenSource; invalidSessionHandler: InvalidSessionHandler } = {
  tokenSource: async () => null,
  invalidSessionHandler: () => {},
};

export function setTokenSource(source: TokenSource): void {
  session.tokenSource = source;
}

export function setInvalidSessionHandler(handler: InvalidSessionHandler): void {
  session.invalidSessionHandler = handler;
}

export const api = create({
  baseURL: config.apiBaseUrl,
  headers: { 'Content-Type': 'application/json' },
  // A path is always joined to the service address, never taken as an address of its own.
  allowAbsoluteUrls: false,
});

api.interceptors.request.use(async (request) => {
  const token = await session.tokenSource();
  const headers = AxiosHeaders.from(request.headers);
  if (token) {
    headers.set('Authorization', token);
  } else {
    headers.delete('Authorization');
  }
  request.headers = headers;
  log('api request', request.method, request.url);
  return request;
});

/** Whether the body says the session is invalid; a call that asked for plain text is read too. */
function carriesInvalidSession(body: unknown): boolean {
  if (typeof body === 'string') return envelopeInText(body)?.code === 401;
  return typeof body === 'object' && body !== null && (body as { code?: unknown }).code === 401;
}

function sentToken(response: AxiosResponse): string | null {
  const value = AxiosHeaders.from(response.config.headers).get('Authorization');
  return typeof value === 'string' && value !== '' ? value : null;
}

api.interceptors.response.use(
  (response: AxiosResponse) => {
    if (carriesInvalidSession(response.data)) {
      log('api answer with an invalid session', response.config.url);
      try {
        session.invalidSessionHandler(sentToken(response));
      } catch (error) {
        log('invalid-session handler failed', describeFailure(error));
      }
    }
    return response;
  },
  (error: unknown) => {
    // Path, status and message only: the error also carries the request and its headers.
    log('api call failed', describeFailure(error));
    return Promise.reject(error);
  },
);

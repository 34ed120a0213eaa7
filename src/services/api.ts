import { AxiosHeaders, create, type AxiosResponse } from 'axios';
import { router } from 'expo-router';

import { config } from '@/config';
import { log } from '@/log';
import { useModalStore } from '@/stores/useModalStore';
import { useUserStore } from '@/stores/useUserStore';

import { describeFailure, isRecord } from './apiResponse';

/** Delay between closing every modal and clearing the session on an invalid-session answer. */
export const INVALID_SESSION_DELAY_MS = 100;

export const api = create({
  baseURL: config.apiBaseUrl,
  headers: { 'Content-Type': 'application/json' },
  // A path is always joined to the service address, never taken as an address of its own.
  allowAbsoluteUrls: false,
});

api.interceptors.request.use(async (request) => {
  const token = await useUserStore.getState().getToken();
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

function handleInvalidSession(): void {
  useModalStore.getState().closeAllModals();
  setTimeout(() => {
    useUserStore
      .getState()
      .clearUser()
      .catch((error: unknown) => log('clearing the session failed', describeFailure(error)));
    router.replace('/login');
  }, INVALID_SESSION_DELAY_MS);
}

api.interceptors.response.use(
  (response: AxiosResponse) => {
    if (isRecord(response.data) && response.data.code === 401) {
      log('api answer with an invalid session', response.config.url);
      handleInvalidSession();
    }
    return response;
  },
  (error: unknown) => {
    log('api call failed', describeFailure(error));
    return Promise.reject(error);
  },
);

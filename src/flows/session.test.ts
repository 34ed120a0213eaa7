import { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { router } from 'expo-router';

import { secureStorageFake } from '@/platform/__mocks__/secureStorage';
import { api } from '@/services/api';
import { fetchUserProfile } from '@/services/userService';
import { useModalStore } from '@/stores/useModalStore';
import { USER_TOKEN_KEY, useUserStore } from '@/stores/useUserStore';

import { INVALID_SESSION_DELAY_MS } from './invalidSession';
import { connectApiToSession } from './session';

jest.mock('@/platform/secureStorage');

const TOKEN = 'tok-3f9a1c77e2';

let sent: InternalAxiosRequestConfig[] = [];
let body: unknown = { code: 200, msg: 'ok', data: null };

const stubAdapter: AxiosAdapter = async (request) => {
  sent.push(request);
  return { data: body, status: 200, statusText: 'OK', headers: {}, config: request };
};

function sentToken(): unknown {
  return AxiosHeaders.from(sent[sent.length - 1].headers).get('Authorization');
}

beforeAll(() => connectApiToSession());

beforeEach(() => {
  sent = [];
  body = { code: 200, msg: 'ok', data: null };
  api.defaults.adapter = stubAdapter;
  secureStorageFake.reset();
  useUserStore.setState({ token: null, profile: null });
  useModalStore.setState({ modalSetters: new Set() });
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

describe('the session as the HTTP client sees it', () => {
  it('sends the token held in memory', async () => {
    useUserStore.setState({ token: TOKEN });
    await api.get('/settings/profile');
    expect(sentToken()).toBe(TOKEN);
  });

  it('falls back to the stored token without copying it into memory', async () => {
    secureStorageFake.values.set(USER_TOKEN_KEY, TOKEN);
    await api.get('/settings/profile');
    expect(sentToken()).toBe(TOKEN);
    expect(useUserStore.getState().token).toBeNull();
  });

  it('sends none once the session is cleared', async () => {
    await secureStorageFake.settleDuring(useUserStore.getState().setToken(TOKEN));
    await secureStorageFake.settleDuring(useUserStore.getState().clearUser());
    await api.get('/settings/profile');
    expect(sentToken()).toBeUndefined();
  });
});

describe('an answer with code 401', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    secureStorageFake.values.set(USER_TOKEN_KEY, TOKEN);
    useUserStore.setState({ token: TOKEN, profile: { id: 7 } });
    body = { code: 401, msg: 'invalid session', data: null };
  });

  // A clean-up still pending would carry over into the next test.
  afterEach(async () => {
    await jest.runOnlyPendingTimersAsync();
    await secureStorageFake.settle();
  });

  it('closes modals at once, clears the session and goes to sign-in 100 ms later', async () => {
    const first = jest.fn();
    const second = jest.fn();
    useModalStore.getState().register(first);
    useModalStore.getState().register(second);

    await expect(fetchUserProfile()).resolves.toEqual(body);

    expect(first).toHaveBeenCalledWith(false);
    expect(second).toHaveBeenCalledWith(false);
    expect(router.replace).not.toHaveBeenCalled();
    expect(useUserStore.getState().token).toBe(TOKEN);

    await jest.advanceTimersByTimeAsync(INVALID_SESSION_DELAY_MS - 1);
    expect(router.replace).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(1);
    expect(router.replace).toHaveBeenCalledWith('/login');
    // The session empties once the token's deletion has been carried out.
    expect(await secureStorageFake.whenHeld()).toEqual(
      expect.objectContaining({ key: USER_TOKEN_KEY, value: null }),
    );
    expect(useUserStore.getState().token).toBe(TOKEN);
    await secureStorageFake.settle();
    expect(secureStorageFake.values.has(USER_TOKEN_KEY)).toBe(false);
    expect(useUserStore.getState()).toMatchObject({ token: null, profile: null });
  });

  it('still goes to sign-in when the stored token cannot be deleted', async () => {
    await api.get('/a');
    secureStorageFake.failWith = new Error('keystore locked');
    await jest.advanceTimersByTimeAsync(INVALID_SESSION_DELAY_MS);
    expect(router.replace).toHaveBeenCalledWith('/login');
  });
});

import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { router } from 'expo-router';

import { secureStorageFake } from '@/platform/__mocks__/secureStorage';
import { deleteItem, getItem } from '@/platform/secureStorage';
import { api } from '@/services/api';
import { useModalStore } from '@/stores/useModalStore';
import { USER_TOKEN_KEY, useUserStore } from '@/stores/useUserStore';

import { connectApiToSession } from './session';

/** The invalid-session clean-up runs this long after the answer that said so. */
const INVALID_SESSION_DELAY_MS = 100;

jest.mock('@/platform/secureStorage');

const OLD_TOKEN = 'tok-old-5a1e';
const NEW_TOKEN = 'tok-new-77c0';
const INVALID = { code: 401, msg: 'invalid session', data: null };

/** Requests held by the stub transport until the test answers them, in any order. */
let held: { request: InternalAxiosRequestConfig; answer: (body: unknown) => void }[] = [];

const holdingAdapter: AxiosAdapter = (request) =>
  new Promise<AxiosResponse>((resolve) => {
    held.push({
      request,
      answer: (body) =>
        resolve({ data: body, status: 200, statusText: 'OK', headers: {}, config: request }),
    });
  });

/** Sends `count` requests and waits until the transport holds them all. */
async function send(count: number): Promise<Promise<unknown>[]> {
  const before = held.length;
  const calls = Array.from({ length: count }, (_, i) => api.get(`/settings/profile?n=${i}`));
  while (held.length < before + count) await jest.advanceTimersByTimeAsync(0);
  return calls;
}

/** Answers the held requests from `from` on with `body`, and lets every reaction run. */
async function answerHeld(body: unknown, from = 0): Promise<void> {
  held.slice(from).forEach((entry) => entry.answer(body));
  await jest.advanceTimersByTimeAsync(0);
}

async function signIn(token: string): Promise<void> {
  await secureStorageFake.settleDuring(useUserStore.getState().setToken(token));
}

async function signOut(): Promise<void> {
  await secureStorageFake.settleDuring(useUserStore.getState().clearUser());
}

/** Lets `ms` pass, and carries out the token's deletion that a clean-up has asked for meanwhile. */
async function pass(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await secureStorageFake.settle();
}

const closeModal = jest.fn();

beforeAll(() => connectApiToSession());

beforeEach(() => {
  jest.useFakeTimers();
  held = [];
  api.defaults.adapter = holdingAdapter;
  secureStorageFake.reset();
  useUserStore.setState({ token: null, profile: null });
  useModalStore.setState({ modalSetters: new Set() });
  useModalStore.getState().register(closeModal);
  jest.clearAllMocks();
});

afterEach(async () => {
  // A clean-up still pending would carry over into the next test.
  await pass(INVALID_SESSION_DELAY_MS);
  jest.useRealTimers();
});

describe('a storm of code 401 answers', () => {
  it('runs the clean-up once: modals closed once, the token deleted once, one route change', async () => {
    await signIn(OLD_TOKEN);
    const calls = await send(200);

    await answerHeld(INVALID);
    await pass(INVALID_SESSION_DELAY_MS);

    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(deleteItem).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/login');
    expect(useUserStore.getState().token).toBeNull();
    // Every caller still receives its answer.
    await expect(Promise.all(calls)).resolves.toHaveLength(200);
  });

  it('keeps the timing: modals at once, session and route 100 ms after the first answer', async () => {
    await signIn(OLD_TOKEN);
    await send(3);

    held[0].answer(INVALID);
    await jest.advanceTimersByTimeAsync(0);
    expect(closeModal).toHaveBeenCalledTimes(1);

    await jest.advanceTimersByTimeAsync(60);
    await answerHeld(INVALID, 1);
    await pass(INVALID_SESSION_DELAY_MS - 61);
    expect(router.replace).not.toHaveBeenCalled();
    expect(useUserStore.getState().token).toBe(OLD_TOKEN);

    await pass(1);
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(useUserStore.getState().token).toBeNull();
  });

  it('adds nothing with answers of the ended session that arrive after the clean-up', async () => {
    await signIn(OLD_TOKEN);
    await send(10);

    held[0].answer(INVALID);
    await pass(INVALID_SESSION_DELAY_MS);
    await answerHeld(INVALID, 1);
    await pass(INVALID_SESSION_DELAY_MS);

    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledTimes(1);
  });
});

describe('an answer that belongs to an ended session', () => {
  it('a late 401 to a request with the old token leaves the new session signed in', async () => {
    await signIn(OLD_TOKEN);
    await send(1);
    // The user signed out and in again while the old request was still on its way.
    await signOut();
    await signIn(NEW_TOKEN);

    await answerHeld(INVALID);
    await pass(INVALID_SESSION_DELAY_MS * 2);

    expect(closeModal).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
    expect(useUserStore.getState().token).toBe(NEW_TOKEN);
    expect(secureStorageFake.values.get(USER_TOKEN_KEY)).toBe(NEW_TOKEN);
  });

  it('a 401 to a request sent signed out leaves a session signed in to meanwhile', async () => {
    await send(1);
    await signIn(NEW_TOKEN);

    await answerHeld(INVALID);
    await pass(INVALID_SESSION_DELAY_MS * 2);

    expect(router.replace).not.toHaveBeenCalled();
    expect(useUserStore.getState().token).toBe(NEW_TOKEN);
  });

  it('the new session is still ended by a 401 to its own request', async () => {
    await signIn(OLD_TOKEN);
    await send(1);
    await signOut();
    await signIn(NEW_TOKEN);
    await send(1);

    held[0].answer(INVALID);
    await jest.advanceTimersByTimeAsync(0);
    held[1].answer(INVALID);
    await pass(INVALID_SESSION_DELAY_MS);

    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(useUserStore.getState().token).toBeNull();
  });
});

describe('an answer that belongs to the current session', () => {
  it.each<[string, () => void]>([
    [
      'with the token only in storage (a start by deep link)',
      () => {
        secureStorageFake.values.set(USER_TOKEN_KEY, OLD_TOKEN);
      },
    ],
    ['with no session at all', () => {}],
  ])('runs the clean-up %s', async (_case, arrange) => {
    arrange();
    await send(2);

    await answerHeld(INVALID);
    await pass(INVALID_SESSION_DELAY_MS);

    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/login');
    expect(secureStorageFake.values.has(USER_TOKEN_KEY)).toBe(false);
  });

  it('runs again for a later 401 once the first clean-up is over', async () => {
    await send(1);
    await answerHeld(INVALID);
    await pass(INVALID_SESSION_DELAY_MS);

    await send(1);
    await answerHeld(INVALID, 1);
    await pass(INVALID_SESSION_DELAY_MS);

    expect(router.replace).toHaveBeenCalledTimes(2);
  });
});

describe('with no token held in memory', () => {
  it('closes the modals at once, before the stored token has been read', async () => {
    secureStorageFake.values.set(USER_TOKEN_KEY, OLD_TOKEN);
    await send(1);
    let readStored: (token: string | null) => void = () => {};
    jest
      .mocked(getItem)
      .mockImplementationOnce(
        () => new Promise<string | null>((resolve) => (readStored = resolve)),
      );
    held[0].answer(INVALID);
    await jest.advanceTimersByTimeAsync(0);
    expect(closeModal).toHaveBeenCalledTimes(1);

    readStored(OLD_TOKEN);
    await pass(INVALID_SESSION_DELAY_MS);
    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/login');
    expect(useUserStore.getState().sessionExpired).toBe(true);
  });
});

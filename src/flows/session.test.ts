import { act, renderHook } from '@testing-library/react-native';
import { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { router } from 'expo-router';

import { filesFake } from '@/platform/__mocks__/files';
import { galleryFake } from '@/platform/__mocks__/gallery';
import { imageCacheFake } from '@/platform/__mocks__/imageCache';
import { secureStorageFake } from '@/platform/__mocks__/secureStorage';
import { saveToGallery } from '@/platform/gallery';
import { api } from '@/services/api';
import { fetchUserProfile } from '@/services/userService';
import { useDownloadStore, type MediaItem } from '@/stores/downloads/useDownloadStore';
import { useBatchStore } from '@/stores/useBatchStore';
import { useLinkSubmitStore } from '@/stores/useLinkSubmitStore';
import { useModalStore } from '@/stores/useModalStore';
import { USER_TOKEN_KEY, useUserStore } from '@/stores/useUserStore';

import { connectApiToSession, endSession } from './session';
import { useAuth } from './useAuth';

/** The invalid-session clean-up runs this long after the answer that said so. */
const INVALID_SESSION_DELAY_MS = 100;

jest.mock('@/platform/alerts');
jest.mock('@/platform/files');
jest.mock('@/platform/gallery');
jest.mock('@/platform/http');
jest.mock('@/platform/imageCache');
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

describe('the link being searched when the session is refused', () => {
  const LINK = 'look https://v.demo.test/mixed now';

  /** The service's answers by path: a refusal of the session, then a sign-in by code. */
  function serviceAnswers(profile: Record<string, unknown>): void {
    api.defaults.adapter = async (request) => {
      sent.push(request);
      const data = request.url?.endsWith('/verifyCode')
        ? { code: 200, msg: 'ok', data: 'tok-new' }
        : request.url?.endsWith('/settings/profile')
          ? { code: 200, msg: 'ok', data: profile }
          : { code: 401, msg: 'invalid session', data: null };
      return { data, status: 200, statusText: 'OK', headers: {}, config: request };
    };
  }

  async function refuseSession(): Promise<void> {
    jest.useFakeTimers();
    await api.post('/app/link/submit');
    await jest.advanceTimersByTimeAsync(INVALID_SESSION_DELAY_MS);
    await secureStorageFake.settle();
    jest.useRealTimers();
  }

  async function signInByCode(): Promise<void> {
    const { result } = await renderHook(() => useAuth());
    await act(async () => {
      result.current.verifyCode({ mobileNumber: '13800000000', captchaCode: '123456' });
    });
    await act(() => secureStorageFake.settleDuring(new Promise((r) => setTimeout(r, 20))));
  }

  beforeEach(() => {
    secureStorageFake.values.set(USER_TOKEN_KEY, TOKEN);
    useUserStore.setState({ token: TOKEN, profile: { id: 7, mobileNumber: '13800000000' } });
    useLinkSubmitStore.getState().clearLinkSubmitState();
    useLinkSubmitStore.getState().setLinkText(LINK);
    useLinkSubmitStore.getState().setLinkSubmitData({ images: ['https://cdn.test/1.png'] });
  });

  it.each([
    ['the same account', { id: 7, userPwd: 'set' }, LINK],
    ['another account', { id: 8, userPwd: 'set' }, ''],
    ['an account the profile does not name', { userPwd: 'set' }, ''],
  ])('with %s signing in again (%j) ends as %j in the link box', async (_case, profile, box) => {
    serviceAnswers(profile);
    await refuseSession();
    expect(router.replace).toHaveBeenCalledWith('/login');
    // The post is forgotten at once; the typed link waits for the sign-in.
    expect(useLinkSubmitStore.getState()).toMatchObject({ linkText: LINK, linkSubmitData: null });

    await signInByCode();
    expect(router.replace).toHaveBeenLastCalledWith('/(tabs)/home');
    expect(useLinkSubmitStore.getState().linkText).toBe(box);
  });

  it('stays kept through a second refusal, of a request sent without a session', async () => {
    serviceAnswers({ id: 7, userPwd: 'set' });
    await refuseSession();
    await refuseSession();
    expect(useLinkSubmitStore.getState().linkText).toBe(LINK);
    await signInByCode();
    expect(useLinkSubmitStore.getState().linkText).toBe(LINK);
  });

  it('is not kept when the refused session named no account', async () => {
    useUserStore.setState({ profile: null });
    serviceAnswers({ id: 7 });
    await refuseSession();
    expect(useLinkSubmitStore.getState().linkText).toBe('');
  });

  it('is forgotten by a sign-out', async () => {
    await secureStorageFake.settleDuring(endSession({ clearCache: false, to: '/welcomePage' }));
    expect(useLinkSubmitStore.getState().linkText).toBe('');
  });
});

// The pictures of the posts viewed would show the next user of the device what this one saw.
describe('the picture cache at the end of a session', () => {
  beforeEach(async () => {
    imageCacheFake.reset();
    await secureStorageFake.settleDuring(useUserStore.getState().setToken(TOKEN));
  });

  it.each<[string, Parameters<typeof endSession>[0]]>([
    ['a sign-out', { clearCache: false, to: '/welcomePage' }],
    ['an account deletion', { clearCache: true }],
    ['a refused session', { clearCache: false, to: '/login', expired: true }],
  ])('is emptied by %s', async (_case, options) => {
    await secureStorageFake.settleDuring(endSession(options));
    expect(imageCacheFake.clears).toBe(1);
  });

  it('is emptied also when the stored token cannot be deleted', async () => {
    secureStorageFake.failWith = new Error('keystore locked');
    await expect(endSession({ clearCache: true })).rejects.toThrow('keystore locked');
    expect(imageCacheFake.clears).toBe(1);
  });
});

describe('a session that ends while a download run goes on', () => {
  const items: MediaItem[] = ['a', 'b', 'c', 'd'].map((name) => ({
    type: 'image',
    url: `https://cdn.test/${name}.jpg`,
  }));
  const DOWNLOADS = 'file:///data/cache/media-downloads/';
  const transfer = (item: MediaItem) => filesFake.download(item.url)!;

  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'info').mockImplementation(() => {});
    filesFake.reset();
    galleryFake.reset();
    useDownloadStore.getState().resetDownloadState();
    secureStorageFake.values.set(USER_TOKEN_KEY, TOKEN);
    useUserStore.setState({ token: TOKEN, profile: { id: 7 } });
    useLinkSubmitStore.getState().setLinkSubmitData({ images: items.map((item) => item.url) });
  });

  afterEach(async () => {
    galleryFake.holdSaves = false;
    galleryFake.releaseSaves();
    await jest.runOnlyPendingTimersAsync();
    await secureStorageFake.settle();
    jest.restoreAllMocks();
  });

  it.each<[string, () => Promise<void>]>([
    [
      'an answer with code 401',
      async () => {
        body = { code: 401, msg: 'invalid session', data: null };
        await api.get('/settings/profile');
      },
    ],
    [
      'sign-out',
      async () => {
        void endSession({ clearCache: false, to: '/welcomePage' });
      },
    ],
    [
      'account deletion',
      async () => {
        const { result } = await renderHook(() => useAuth());
        await act(async () => result.current.signOut());
      },
    ],
    ['a sign-out in another window', async () => secureStorageFake.deleteElsewhere(USER_TOKEN_KEY)],
  ])('%s stops the run: no save after it, no file left, no post', async (_case, end) => {
    void useDownloadStore
      .getState()
      .startDownload(items)
      .catch(() => {});
    await jest.advanceTimersByTimeAsync(0);
    transfer(items[0]).finish();
    await jest.advanceTimersByTimeAsync(0);
    // One file is being saved while the session ends; two are still fetching.
    galleryFake.holdSaves = true;
    transfer(items[1]).finish();
    await jest.advanceTimersByTimeAsync(0);
    const savesBefore = jest.mocked(saveToGallery).mock.calls.length;

    await end();
    await jest.advanceTimersByTimeAsync(INVALID_SESSION_DELAY_MS);
    await secureStorageFake.settle();
    items.slice(2).forEach((item) => transfer(item).finish());
    galleryFake.releaseSaves();
    await jest.advanceTimersByTimeAsync(10);

    expect(useUserStore.getState().token).toBeNull();
    expect(items.slice(2).map((item) => transfer(item).state)).toEqual(['paused', 'paused']);
    expect(jest.mocked(saveToGallery).mock.calls.length).toBe(savesBefore);
    expect(galleryFake.saved.length).toBeLessThanOrEqual(2);
    expect(filesFake.filesIn(DOWNLOADS)).toEqual([]);
    expect(useDownloadStore.getState()).toMatchObject({ isDownloading: false, fileProgresses: [] });
    expect(useLinkSubmitStore.getState().linkSubmitData).toBeNull();
  });

  it('an answer with code 401 stops the run before its wait, a file waiting for a retry among it', async () => {
    void useDownloadStore
      .getState()
      .startDownload(items)
      .catch(() => {});
    await jest.advanceTimersByTimeAsync(0);
    transfer(items[0]).fail(new Error('connection reset'));
    await jest.advanceTimersByTimeAsync(0);

    body = { code: 401, msg: 'invalid session', data: null };
    await api.get('/settings/profile');
    expect(useUserStore.getState().token).toBe(TOKEN);
    expect(items.slice(1).map((item) => transfer(item).state)).toEqual([
      'paused',
      'paused',
      'paused',
    ]);
    await jest.advanceTimersByTimeAsync(10_000);
    await secureStorageFake.settle();
    expect(filesFake.downloads).toHaveLength(items.length);
    expect(galleryFake.saved).toEqual([]);
  });

  it('account deletion sends no media request while the service answers, and none after', async () => {
    const many: MediaItem[] = Array.from({ length: 10 }, (_, i) => ({
      type: 'image',
      url: `https://cdn.test/p${i}.jpg`,
    }));
    let answerDeletion: () => void = () => {};
    api.defaults.adapter = (request) =>
      new Promise((resolve) => {
        answerDeletion = () =>
          resolve({ data: body, status: 200, statusText: 'OK', headers: {}, config: request });
      });
    void useDownloadStore
      .getState()
      .startDownload(many)
      .catch(() => {});
    await jest.advanceTimersByTimeAsync(0);
    const { result } = await renderHook(() => useAuth());
    const deleted = new Promise((resolve) => {
      act(() => result.current.signOut({ onSuccess: resolve }));
    });
    const sentBefore = filesFake.downloads.filter((d) => d.state !== 'created').length;
    filesFake.downloads.slice(0, 3).forEach((d) => d.finish());
    await jest.advanceTimersByTimeAsync(0);
    expect(filesFake.downloads.filter((d) => d.state !== 'created')).toHaveLength(sentBefore);

    answerDeletion();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
      await secureStorageFake.settle();
      await deleted;
    });
    await jest.advanceTimersByTimeAsync(10);
    expect(filesFake.downloads.filter((d) => d.state !== 'created')).toHaveLength(sentBefore);
    expect(filesFake.downloads.filter((d) => d.state === 'running')).toEqual([]);
  });

  it('a sign-out forgets the batch: nothing more is resolved and its posts are gone', async () => {
    useBatchStore.setState({
      rows: [{ link: 'https://a.test/1', status: 'resolved', post: { images: ['i'], videos: [] } }],
      isResolving: true,
    });
    const ended = endSession({ clearCache: false, to: '/welcomePage' });
    await secureStorageFake.settleDuring(ended);
    expect(useBatchStore.getState()).toMatchObject({ rows: [], isResolving: false });
  });
});

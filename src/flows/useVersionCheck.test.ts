import { act, renderHook } from '@testing-library/react-native';
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { log } from '@/log';
import { alertsFake } from '@/platform/__mocks__/alerts';
import { deviceFake } from '@/platform/__mocks__/device';
import { secureStorageFake } from '@/platform/__mocks__/secureStorage';
import { openUrl } from '@/platform/linking';
import { api } from '@/services/api';

import { runVersionCheck, useVersionCheck } from './useVersionCheck';

/** The secure-storage key of the last check's date. */
const LAST_VERSION_CHECK_DATE = 'LAST_VERSION_CHECK_DATE';

jest.mock('@/platform/secureStorage');
jest.mock('@/platform/alerts');
jest.mock('@/platform/linking');
jest.mock('@/platform/device');
jest.mock('@/log', () => ({ log: jest.fn() }));
jest.mock('@/config', () => ({ config: { apiBaseUrl: 'http://127.0.0.1:8787' } }));

const STORE_URL = 'https://store.example/quenlora';

let sent: InternalAxiosRequestConfig[] = [];
let answerWith: (request: InternalAxiosRequestConfig) => unknown;

const stubAdapter: AxiosAdapter = async (request) => {
  sent.push(request);
  return { data: answerWith(request), status: 200, statusText: 'OK', headers: {}, config: request };
};

/** A check whose storage writes settle as they come. */
const check = () => secureStorageFake.settleDuring(runVersionCheck());

function serviceSays(mode: string): void {
  answerWith = () => ({ code: 200, msg: 'ok', data: { mode, url: STORE_URL } });
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-10T12:00:00Z') });
  sent = [];
  serviceSays('silent');
  api.defaults.adapter = stubAdapter;
  secureStorageFake.reset();
  alertsFake.reset();
  deviceFake.appVersion = '1.1.0';
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The test machine runs in UTC; this makes the local-time view of a date that of another zone. */
function simulateZoneAheadOfUtc(hours: number): void {
  const shift = (date: Date) => new Date(date.getTime() + hours * 3600000);
  const proto = Date.prototype;
  jest.spyOn(proto, 'getFullYear').mockImplementation(function (this: Date) {
    return shift(this).getUTCFullYear();
  });
  jest.spyOn(proto, 'getMonth').mockImplementation(function (this: Date) {
    return shift(this).getUTCMonth();
  });
  jest.spyOn(proto, 'getDate').mockImplementation(function (this: Date) {
    return shift(this).getUTCDate();
  });
  jest.spyOn(proto, 'getHours').mockImplementation(function (this: Date) {
    return shift(this).getUTCHours();
  });
  jest.spyOn(proto, 'getTimezoneOffset').mockReturnValue(-hours * 60);
}

describe('the day rule', () => {
  it('sends nothing when the last check ended today', async () => {
    secureStorageFake.values.set(LAST_VERSION_CHECK_DATE, '2025-03-10');
    await check();
    expect(sent).toHaveLength(0);
  });

  it('asks again on a new day', async () => {
    secureStorageFake.values.set(LAST_VERSION_CHECK_DATE, '2025-03-09');
    await check();
    expect(sent).toHaveLength(1);
    expect(secureStorageFake.values.get(LAST_VERSION_CHECK_DATE)).toBe('2025-03-10');
  });

  it('counts days in UTC on a device eight hours ahead of it', async () => {
    simulateZoneAheadOfUtc(8);
    // 07:00 on 11 March in UTC+8 is still 10 March in UTC.
    jest.setSystemTime(new Date('2025-03-11T07:00:00+08:00'));
    expect(new Date().getDate()).toBe(11);
    secureStorageFake.values.set(LAST_VERSION_CHECK_DATE, '2025-03-10');
    await check();
    expect(sent).toHaveLength(0);

    secureStorageFake.values.set(LAST_VERSION_CHECK_DATE, '2025-03-11');
    await check();
    expect(sent).toHaveLength(1);
    expect(secureStorageFake.values.get(LAST_VERSION_CHECK_DATE)).toBe('2025-03-10');
  });
});

describe('the request', () => {
  it.each([
    ['1.1.0', '1.1.0'],
    [null, '0.0.0'],
    ['2.0.0-beta+3', '2.0.0-beta+3'],
  ])('for build version %s asks about %s, inserted unchanged', async (version, sentVersion) => {
    deviceFake.appVersion = version;
    await check();
    expect(api.getUri(sent[0])).toMatch(
      new RegExp(`/settings/version/android\\?version=${sentVersion.replace(/[.+]/g, '\\$&')}$`),
    );
  });
});

describe('the answer', () => {
  it('"optional": stores today before the alert, and "取消" leaves the day settled', async () => {
    serviceSays('optional');
    const checked = runVersionCheck();
    expect(await secureStorageFake.whenHeld()).toMatchObject({
      key: LAST_VERSION_CHECK_DATE,
      value: '2025-03-10',
    });
    expect(alertsFake.shown).toHaveLength(0);
    await secureStorageFake.settle();
    await checked;

    const alert = alertsFake.last();
    expect(alert).toMatchObject({ title: '发现新版本', message: '是否更新到最新版本？' });
    expect(alert?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['立即更新', undefined],
    ]);
    expect(alert?.options?.cancelable).not.toBe(false);

    alertsFake.press('取消');
    expect(openUrl).not.toHaveBeenCalled();
    await check();
    expect(sent).toHaveLength(1);
  });

  it('"optional": "立即更新" opens the update address', async () => {
    serviceSays('optional');
    await check();
    alertsFake.press('立即更新');
    expect(openUrl).toHaveBeenCalledWith(STORE_URL);
  });

  it('"force": one destructive button, not cancelable, and asked again next time', async () => {
    serviceSays('force');
    await check();

    const alert = alertsFake.last();
    expect(alert).toMatchObject({
      title: '发现新版本',
      message: '当前版本已不再支持，请更新到最新版本。',
      options: { cancelable: false },
    });
    expect(alert?.buttons?.map((b) => [b.text, b.style])).toEqual([['立即更新', 'destructive']]);
    alertsFake.press('立即更新');
    expect(openUrl).toHaveBeenCalledWith(STORE_URL);
    expect(secureStorageFake.values.has(LAST_VERSION_CHECK_DATE)).toBe(false);

    await check();
    expect(sent).toHaveLength(2);
    expect(alertsFake.shown).toHaveLength(2);
  });

  it.each([
    ['silent', true],
    ['something-new', false],
  ])('"%s": shows nothing; stores today: %s', async (mode, stores) => {
    serviceSays(mode);
    await expect(check()).resolves.toEqual({ mode, url: STORE_URL });
    expect(alertsFake.shown).toHaveLength(0);
    expect(secureStorageFake.values.has(LAST_VERSION_CHECK_DATE)).toBe(stores);
  });
  it('keeps a record without a known mode and does nothing with it', async () => {
    answerWith = () => ({ code: 200, msg: 'ok', data: { mode: 3 } });
    await expect(check()).resolves.toEqual({ mode: 3 });
    expect(alertsFake.shown).toHaveLength(0);
    expect(secureStorageFake.values.has(LAST_VERSION_CHECK_DATE)).toBe(false);
  });

  it('"force" without an update address: "立即更新" opens nothing and does not fail', async () => {
    answerWith = () => ({ code: 200, msg: 'ok', data: { mode: 'force' } });
    await check();
    expect(() => alertsFake.press('立即更新')).not.toThrow();
    expect(openUrl).not.toHaveBeenCalled();
  });
});

describe('the update address', () => {
  it.each([
    ['https://store.example/quenlora', 'https://store.example/quenlora'],
    ['HTTPS://Store.Example/quenlora', 'https://store.example/quenlora'],
    ['http://127.0.0.1:8787/quenlora.apk', 'http://127.0.0.1:8787/quenlora.apk'],
  ])('%s is opened as %s', async (url, opened) => {
    answerWith = () => ({ code: 200, msg: 'ok', data: { mode: 'force', url } });
    await runVersionCheck();
    alertsFake.press('立即更新');
    expect(openUrl).toHaveBeenCalledWith(opened);
  });

  it.each([
    'http://store.example/quenlora.apk',
    'http://10.0.2.2:8787/quenlora.apk',
    'http://store.example\\@127.0.0.1/quenlora.apk',
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///sdcard/Download/quenlora.apk',
    'content://downloads/1',
    'not an address',
    '',
  ])('%j is not opened, with a log line', async (url) => {
    answerWith = () => ({ code: 200, msg: 'ok', data: { mode: 'force', url } });
    await runVersionCheck();
    alertsFake.press('立即更新');
    expect(openUrl).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('not opened'));
  });
});

describe('a failing check shows nothing and stores nothing', () => {
  it.each<[string, () => void]>([
    ['code 500', () => (answerWith = () => ({ code: 500, msg: 'down', data: null }))],
    ['an answer without data', () => (answerWith = () => ({ code: 200, msg: 'ok' }))],
    [
      'no connection',
      () =>
        (answerWith = (request) => {
          throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, request);
        }),
    ],
    ['unreadable storage', () => (secureStorageFake.failWith = new Error('keystore locked'))],
  ])('%s', async (_case, arrange) => {
    arrange();
    await expect(check()).resolves.toBeNull();
    secureStorageFake.failWith = null;
    expect(alertsFake.shown).toHaveLength(0);
    expect(secureStorageFake.values.has(LAST_VERSION_CHECK_DATE)).toBe(false);
  });

  it('and the next check asks again', async () => {
    answerWith = () => ({ code: 500, msg: 'down', data: null });
    await check();
    serviceSays('optional');
    await check();
    expect(sent).toHaveLength(2);
    expect(alertsFake.shown).toHaveLength(1);
  });
});

describe('useVersionCheck', () => {
  it('checks once when created and yields the record received', async () => {
    serviceSays('silent');
    const { result, rerender } = await renderHook(() => useVersionCheck());
    await act(() => secureStorageFake.whenHeld());
    await act(() => secureStorageFake.settle());
    expect(result.current.updateInfo).toEqual({ mode: 'silent', url: STORE_URL });
    await rerender({});
    expect(sent).toHaveLength(1);
  });

  it.each(['optional', 'silent'])(
    '"%s": keeps the record before the date is written',
    async (mode) => {
      serviceSays(mode);
      const { result } = await renderHook(() => useVersionCheck());
      await act(() => secureStorageFake.whenHeld());
      expect(result.current.updateInfo).toEqual({ mode, url: STORE_URL });
      expect(secureStorageFake.values.has(LAST_VERSION_CHECK_DATE)).toBe(false);
    },
  );
});

import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

import { config } from '@/config';
import { log } from '@/log';

import { api, setInvalidSessionHandler, setTokenSource } from './api';
import {
  loginWithPassword,
  sendMobileVerificationCode,
  setUserPassword,
  signOut,
  verifyMobileCode,
} from './authService';
import { backgroundRemoval } from './backgroundRemoval';
import { generateDouyinText, generateXiaohongshuText } from './copywritingService';
import { submitLink, translateToChinese } from './linkService';
import { transportAnswer } from './transportStub';
import { fetchUserProfile } from './userService';
import { fetchVersionInfo } from './versionService';

jest.mock('@/log', () => ({ log: jest.fn() }));
jest.mock('@/platform/bitmaps');

const TOKEN = 'tok-3f9a1c77e2';

type Reply =
  | { kind: 'answer'; status: number; data: unknown }
  | { kind: 'no-network' }
  /** A service that writes the request's headers back into its answer. */
  | { kind: 'echo'; status: number; body: (headers: Record<string, unknown>) => unknown };

let sent: InternalAxiosRequestConfig[] = [];
let reply: Reply = { kind: 'answer', status: 200, data: { code: 200, msg: 'ok', data: null } };

/** Answers like a real transport: statuses outside 200-299 fail with the request config attached. */
const stubAdapter: AxiosAdapter = async (request) => {
  sent.push(request);
  if (reply.kind === 'no-network') {
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, request, {});
  }
  const data =
    reply.kind === 'echo' ? reply.body(AxiosHeaders.from(request.headers).toJSON()) : reply.data;
  return transportAnswer(request, reply.status, data);
};

function answer(data: unknown, status = 200): void {
  reply = { kind: 'answer', status, data };
}

function lastHeaders(): AxiosHeaders {
  return AxiosHeaders.from(sent[sent.length - 1].headers);
}

let token: string | null = null;
const invalidSession = jest.fn();

beforeEach(() => {
  sent = [];
  token = null;
  answer({ code: 200, msg: 'ok', data: null });
  api.defaults.adapter = stubAdapter;
  setTokenSource(async () => token);
  setInvalidSessionHandler(invalidSession);
  jest.clearAllMocks();
});

describe('the Authorization header', () => {
  it('is absent altogether without a session', async () => {
    await api.get('/settings/profile');
    expect(lastHeaders().has('Authorization')).toBe(false);
  });

  it('carries the bare token of the session', async () => {
    token = TOKEN;
    await api.get('/settings/profile');
    expect(lastHeaders().get('Authorization')).toBe(TOKEN);
  });

  it('is asked for afresh on every request', async () => {
    token = TOKEN;
    await api.get('/a');
    token = null;
    await api.get('/b');
    expect(AxiosHeaders.from(sent[0].headers).get('Authorization')).toBe(TOKEN);
    expect(lastHeaders().has('Authorization')).toBe(false);
  });

  it('drops an Authorization header a caller set when there is no session', async () => {
    await api.get('/a', { headers: { Authorization: 'forged' } });
    expect(lastHeaders().has('Authorization')).toBe(false);
  });
});

describe('addresses', () => {
  const base = config.apiBaseUrl.replace(/\/+$/, '');

  it.each([
    ['/settings/profile', `${base}/settings/profile`],
    ['settings/profile', `${base}/settings/profile`],
    [
      'v1/image/genereate/pixian/remove-background',
      `${base}/v1/image/genereate/pixian/remove-background`,
    ],
    ['/settings/version/android?version=1.1.0', `${base}/settings/version/android?version=1.1.0`],
  ])('joins %s to the service address with one "/"', async (path, expected) => {
    await api.get(path);
    expect(api.getUri(sent[0])).toBe(expected);
  });

  it('never sends to another host, even when a path looks like an address', async () => {
    await api.get('https://elsewhere.example/steal');
    expect(api.getUri(sent[0]).startsWith(`${base}/`)).toBe(true);
  });

  it('sends JSON by default', async () => {
    await api.post('/v1/translate/toChinese', { text: 'hi' });
    expect(lastHeaders().get('Content-Type')).toMatch(/^application\/json/);
  });
});

describe('an answer with code 401', () => {
  it('goes to the invalid-session handler with the token its request carried, and on to the caller', async () => {
    token = TOKEN;
    answer({ code: 401, msg: 'invalid session', data: null });
    const response = await api.get('/settings/profile');
    expect(invalidSession).toHaveBeenCalledTimes(1);
    expect(invalidSession).toHaveBeenCalledWith(TOKEN);
    expect(response.data).toEqual({ code: 401, msg: 'invalid session', data: null });
  });

  it('names no token when its request carried none', async () => {
    answer({ code: 401 });
    await api.get('/x');
    expect(invalidSession).toHaveBeenCalledWith(null);
  });

  it('reaches the handler once per answer', async () => {
    answer({ code: 401 });
    await Promise.all([api.get('/a'), api.get('/b')]);
    expect(invalidSession).toHaveBeenCalledTimes(2);
  });

  it('still reaches the caller when the handler fails', async () => {
    invalidSession.mockImplementationOnce(() => {
      throw new Error('handler broke');
    });
    answer({ code: 401 });
    await expect(fetchUserProfile()).resolves.toEqual({ code: 401 });
  });
});

describe('answers that start no clean-up', () => {
  it.each([
    ['a plain text body', 'hello', 200],
    ['a code given as text', { code: '401' }, 200],
    ['an ordinary failure code', { code: 403, msg: 'no' }, 200],
  ])('%s passes through untouched', async (_case, body, status) => {
    answer(body, status);
    const response = await api.get('/x');
    expect(response.data).toEqual(body);
    expect(invalidSession).not.toHaveBeenCalled();
  });

  it('an HTTP 401 status fails the call and reaches no handler', async () => {
    answer({ code: 401 }, 401);
    await expect(api.get('/x')).rejects.toBeInstanceOf(AxiosError);
    await expect(fetchUserProfile()).resolves.toEqual({
      code: 500,
      msg: '获取用户信息失败',
      data: null,
    });
    expect(invalidSession).not.toHaveBeenCalled();
  });

  it.each<[string, Reply]>([
    ['no network', { kind: 'no-network' }],
    ['HTTP 500', { kind: 'answer', status: 500, data: 'boom' }],
  ])('%s makes the profile wrapper answer code 500', async (_case, failing) => {
    reply = failing;
    await expect(fetchUserProfile()).resolves.toEqual({
      code: 500,
      msg: '获取用户信息失败',
      data: null,
    });
  });
});

// A body that is not an envelope is a failed call for the wrappers that never fail: their
// callers read `code`, and a `null` must not reach them as the answer.
describe('a body that is not an envelope', () => {
  const bodies: [string, unknown][] = [
    ['JSON null', null],
    ['a plain text', 'ok'],
    ['a list', [{ code: 200 }]],
    ['a record without a code', { msg: 'ok' }],
  ];

  it.each(bodies)('makes the profile wrapper answer code 500 for %s', async (_case, body) => {
    answer(body);
    await expect(fetchUserProfile()).resolves.toEqual({
      code: 500,
      msg: '获取用户信息失败',
      data: null,
    });
    expect(log).toHaveBeenCalledWith(
      '获取用户信息失败:',
      expect.stringContaining('/settings/profile'),
    );
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['signOut', () => signOut(), '注销账号失败请求失败'],
    [
      'sendMobileVerificationCode',
      () => sendMobileVerificationCode('1'),
      '发送手机验证码失败请求失败',
    ],
    ['verifyMobileCode', () => verifyMobileCode('1', '2'), '验证手机验证码失败请求失败'],
  ])('makes %s answer its request-failed envelope for JSON null', async (_name, call, msg) => {
    jest.spyOn(console, 'info').mockImplementation(() => {});
    answer(null);
    await expect(call()).resolves.toEqual({ code: 500, msg, data: null });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['loginWithPassword', () => loginWithPassword({ mobileNumber: '1', password: 'p' })],
    ['setUserPassword', () => setUserPassword('p')],
  ])('makes %s reject without words of its own for the user', async (_name, call) => {
    jest.spyOn(console, 'info').mockImplementation(() => {});
    answer(null);
    await expect(call()).rejects.toMatchObject({ name: 'ServiceError', message: '' });
  });
});

/** Every text reachable from `value`, through objects, arrays, errors and header maps. */
function mentions(value: unknown, needle: string, seen = new Set<unknown>()): boolean {
  if (typeof value === 'string') return value.includes(needle);
  if (typeof value !== 'object' || value === null || seen.has(value)) return false;
  seen.add(value);
  if (value instanceof AxiosHeaders) return mentions(value.toJSON(), needle, seen);
  const keys = new Set([
    ...Object.keys(value),
    ...(value instanceof Error ? ['message', 'stack', 'config', 'request', 'response'] : []),
  ]);
  return [...keys].some((key) => mentions((value as Record<string, unknown>)[key], needle, seen));
}

describe('the session token on failure paths', () => {
  const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;
  let spies: jest.SpyInstance[];

  beforeEach(() => {
    spies = consoleMethods.map((name) => jest.spyOn(console, name).mockImplementation(() => {}));
    token = TOKEN;
  });

  afterEach(() => spies.forEach((spy) => spy.mockRestore()));

  it('the fixture would be caught: the failure itself carries the token', async () => {
    reply = { kind: 'answer', status: 500, data: null };
    const failure = await api.get('/x').catch((error: unknown) => error);
    expect(mentions(failure, TOKEN)).toBe(true);
  });

  it.each<[string, Reply]>([
    ['no network', { kind: 'no-network' }],
    ['HTTP 500', { kind: 'answer', status: 500, data: { code: 500, msg: 'down' } }],
    ['HTTP 401', { kind: 'answer', status: 401, data: { code: 401 } }],
    ['code 401', { kind: 'answer', status: 200, data: { code: 401, msg: 'expired' } }],
  ])('%s: no log line and no console line receives it', async (_case, failing) => {
    reply = failing;
    await api.get('/settings/profile').catch(() => undefined);
    await fetchUserProfile();

    expect(jest.mocked(log).mock.calls.length).toBeGreaterThan(0);
    expect(mentions(jest.mocked(log).mock.calls, TOKEN)).toBe(false);
    spies.forEach((spy) => expect(mentions(spy.mock.calls, TOKEN)).toBe(false));
  });
});

describe('the session token in answers that echo the request headers', () => {
  const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;
  let spies: jest.SpyInstance[];

  beforeEach(() => {
    spies = consoleMethods.map((name) => jest.spyOn(console, name).mockImplementation(() => {}));
    token = TOKEN;
  });

  afterEach(() => spies.forEach((spy) => spy.mockRestore()));

  const echoes: [string, Reply][] = [
    [
      'HTTP 500 with the headers in the body',
      { kind: 'echo', status: 500, body: (headers) => ({ code: 500, msg: 'down', headers }) },
    ],
    [
      'HTTP 502 with the header as plain text',
      { kind: 'echo', status: 502, body: (headers) => `Authorization: ${headers.Authorization}` },
    ],
    [
      'code 500 with the headers in data',
      { kind: 'echo', status: 200, body: (headers) => ({ code: 500, msg: 'no', data: headers }) },
    ],
    [
      'code 401 with the headers in data',
      { kind: 'echo', status: 200, body: (headers) => ({ code: 401, msg: 'x', data: headers }) },
    ],
    [
      'a body that is no envelope',
      { kind: 'echo', status: 200, body: (headers) => ({ echo: headers }) },
    ],
  ];

  const COPY_REQUEST = {
    text: 'spring picnic',
    style: '幽默',
    limit: '30',
    language: '中文',
    emoji: 1,
    hashtag: 0,
  };

  const wrappers: [string, () => Promise<unknown>][] = [
    ['fetchUserProfile', () => fetchUserProfile()],
    ['fetchVersionInfo', () => fetchVersionInfo('1.1.0')],
    ['submitLink', () => submitLink('https://v.douyin.com/abc/')],
    ['translateToChinese', () => translateToChinese({ text: 'hello' })],
    ['sendMobileVerificationCode', () => sendMobileVerificationCode('13800000000')],
    ['verifyMobileCode', () => verifyMobileCode('13800000000', '123456')],
    ['loginWithPassword', () => loginWithPassword({ mobileNumber: '13800000000', password: 'pw' })],
    ['setUserPassword', () => setUserPassword('abcdefgh')],
    ['signOut', () => signOut()],
    ['generateDouyinText', () => generateDouyinText(COPY_REQUEST)],
    ['generateXiaohongshuText', () => generateXiaohongshuText(COPY_REQUEST)],
    ['backgroundRemoval', () => backgroundRemoval('file:///cache/photo.png')],
  ];

  it('the fixture would be caught: the echoed answer carries the token', async () => {
    reply = echoes[0][1];
    const failure = await api.get('/x').catch((error: unknown) => error);
    expect(mentions((failure as AxiosError).response?.data, TOKEN)).toBe(true);
  });

  describe.each(echoes)('%s', (_echo, echoing) => {
    it.each(wrappers)('%s logs no line that carries the token', async (_name, call) => {
      reply = echoing;
      await call().catch(() => undefined);

      expect(mentions(jest.mocked(log).mock.calls, TOKEN)).toBe(false);
      spies.forEach((spy) => expect(mentions(spy.mock.calls, TOKEN)).toBe(false));
    });
  });
});

/*
 * Runs the account calls through the shared `api` instance, with a recording adapter in place of
 * the network. A test chooses the outcome with `respond` or `noAnswer`, makes the call, then
 * checks the returned envelope or rejection, the requests collected in `sent`, or the line printed
 * to the console. `beforeEach` rebuilds this shared state, so a test only states what differs from
 * a plain 200 answer. The cases separate the calls that turn a failed request into an envelope
 * from those that reject.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { api, setTokenSource } from './api';
import {
  handleApiError,
  loginWithPassword,
  sendMobileVerificationCode,
  setUserPassword,
  signOut,
  verifyMobileCode,
} from './authService';

/**
 * `fields` is null when the body is no `FormData`, which tells a call without a form from one with
 * an empty form.
 */
type Sent = { url?: string; contentType: unknown; fields: [string, unknown][] | null };

let sent: Sent[];
let answer: (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;

/**
 * Axios leaves judging the status to its adapter, so this one has to throw for 400 and above
 * itself. The error carries the response, from which the status in the message is read.
 */
function respond(body: unknown, status = 200) {
  answer = async (config) => {
    const response = { data: body, status, statusText: '', headers: {}, config };
    if (status >= 400) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        null,
        response,
      );
    }
    return response;
  };
}

/**
 * The error has no `response`, as when the connection fails, so there is no status to report.
 */
function noAnswer() {
  answer = async (config) => {
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  };
}

/** Jest runs on Node's FormData, whose parts can be listed (React Native's typings omit it). */
function partsOf(form: FormData): Iterable<[string, unknown]> {
  return (form as unknown as { entries(): Iterable<[string, unknown]> }).entries();
}

const adapter: AxiosAdapter = (config) => {
  const data: unknown = config.data;
  // Recorded before answering, so a call that then fails still leaves its request in `sent`.
  sent.push({
    url: config.url,
    contentType: AxiosHeaders.from(config.headers).get('Content-Type'),
    fields: data instanceof FormData ? Array.from(partsOf(data)) : null,
  });
  return answer(config);
};

let consoleLine: jest.SpyInstance;

// The adapter reads `answer` only when a request arrives, so a test may replace the default reply
// at any point before its call.
beforeEach(() => {
  setTokenSource(async () => null);
  sent = [];
  respond({ code: 200, msg: 'ok', data: null });
  api.defaults.adapter = adapter;
  consoleLine = jest.spyOn(console, 'info').mockImplementation(() => {});
});

// Without the restore, the next `spyOn` would return the same spy with the earlier tests' lines
// still in it.
afterEach(() => consoleLine.mockRestore());

describe('the forms', () => {
  it.each([
    [
      'sendMobileVerificationCode',
      () => sendMobileVerificationCode('13800000000'),
      '/app/login/mobile/sendCode',
      [
        ['mobileNumber', '13800000000'],
        ['nationalCode', '+86'],
      ],
    ],
    [
      'verifyMobileCode',
      () => verifyMobileCode('13800000000', '123456'),
      '/app/login/mobile/verifyCode',
      [
        ['mobileNumber', '13800000000'],
        ['nationalCode', '+86'],
        ['captchaCode', '123456'],
      ],
    ],
    [
      'loginWithPassword',
      () =>
        loginWithPassword({
          mobileNumber: '13800000000',
          password: 'secret1',
          nationalCode: '+86',
        }),
      '/app/login/password/verify',
      [
        ['nationalCode', '+86'],
        ['mobileNumber', '13800000000'],
        ['password', 'secret1'],
      ],
    ],
    [
      'loginWithPassword without a national code',
      () => loginWithPassword({ mobileNumber: '13800000000', password: 'secret1' }),
      '/app/login/password/verify',
      [
        ['nationalCode', '+86'],
        ['mobileNumber', '13800000000'],
        ['password', 'secret1'],
      ],
    ],
    [
      'setUserPassword',
      () => setUserPassword('abcdefgh'),
      '/app/login/password/set',
      [['password', 'abcdefgh']],
    ],
  ])('%s posts its fields in order as a multipart form', async (_name, call, url, fields) => {
    // Only the request matters here. The default reply has no token, so `verifyMobileCode`
    // resolves to a refusal, which is not checked. Comparing the pairs as an array makes their
    // order count.
    await call();
    expect(sent).toEqual([{ url, contentType: 'multipart/form-data', fields }]);
  });

  it('signOut posts an empty body', async () => {
    await signOut();
    expect(sent).toEqual([expect.objectContaining({ url: '/settings/signout', fields: null })]);
  });
});

describe('verifyMobileCode', () => {
  // The token passes through, but the service's message is replaced by the fixed one.
  it('passes the token on from an accepted answer', async () => {
    respond({ code: 200, msg: 'service text', data: 'tok-1' });
    await expect(verifyMobileCode('13800000000', '123456')).resolves.toEqual({
      code: 200,
      msg: '登录成功',
      data: 'tok-1',
    });
  });

  // The first two rows fail the check for code 200, the last two the check for a token. All four
  // must resolve to the same envelope, even where the service's own message reads as success.
  it.each([
    ['a refusal', { code: 400, msg: '验证码已过期', data: null }],
    ['an invalid session', { code: 401, msg: 'no', data: null }],
    ['success without a token', { code: 200, msg: '成功', data: null }],
    ['success with an empty token', { code: 200, msg: '成功', data: '' }],
  ])('reads %s as a wrong code, whatever the service said', async (_case, body) => {
    respond(body);
    await expect(verifyMobileCode('13800000000', '123456')).resolves.toEqual({
      code: 500,
      msg: '验证码错误',
      data: null,
    });
  });
});

describe('handleApiError', () => {
  it('reports a call that got no answer with an unknown status', async () => {
    noAnswer();
    await expect(sendMobileVerificationCode('13800000000')).resolves.toEqual({
      code: 500,
      msg: '发送手机验证码失败，错误码：未知',
      data: null,
    });
  });

  // The code 500 here is the real status, although a call without any answer reports 500 too.
  it('reports the HTTP status of an error answer and prints its path, status and message', async () => {
    setTokenSource(async () => 'secret-token');
    respond({ error: 'boom' }, 500);
    await expect(sendMobileVerificationCode('13800000000')).resolves.toEqual({
      code: 500,
      msg: '发送手机验证码失败，错误码：500',
      data: null,
    });
    expect(consoleLine).toHaveBeenCalledWith(
      '发送手机验证码失败:',
      '/app/login/mobile/sendCode: Request failed with status code 500 (HTTP 500)',
    );
    // The printed line is built from the error's message and status, so the answer's body must not
    // show up in it.
    expect(JSON.stringify(consoleLine.mock.calls)).not.toContain('boom');
  });

  // 502 differs from the fallback code 500, so this proves that the status itself is passed on.
  it('keeps other statuses as the code', async () => {
    respond('Bad Gateway', 502);
    await expect(signOut()).resolves.toEqual({
      code: 502,
      msg: '注销账号失败，错误码：502',
      data: null,
    });
  });

  // An error that is not from axios has no status to speak of, so the label gets a plain ending
  // without an error code.
  it('reads a failure outside the HTTP client as a failed request', () => {
    expect(handleApiError(new TypeError('x is undefined'), '注销账号失败')).toEqual({
      code: 500,
      msg: '注销账号失败请求失败',
      data: null,
    });
  });

  // A lost connection must not read as a wrong code, which would send the user back to retype a
  // correct one.
  it('maps a verification without an answer to its own label', async () => {
    noAnswer();
    await expect(verifyMobileCode('13800000000', '123456')).resolves.toMatchObject({
      code: 500,
      msg: '验证手机验证码失败，错误码：未知',
    });
  });
});

describe('the calls that pass failures on', () => {
  it.each([
    ['loginWithPassword', () => loginWithPassword({ mobileNumber: '1', password: '2' })],
    ['setUserPassword', () => setUserPassword('abcdefgh')],
  ])('%s rejects with the request error without printing it whole', async (_name, call) => {
    // An axios error serializes with its request config, headers included. With a token set,
    // printing the whole error would put it into the console line.
    setTokenSource(async () => 'secret-token');
    noAnswer();
    await expect(call()).rejects.toThrow('Network Error');
    expect(JSON.stringify(consoleLine.mock.calls)).not.toContain('secret-token');
  });

  // A refusal inside an HTTP 200 answer resolves; only a failed request rejects.
  it('hands a refused answer back unchanged', async () => {
    respond({ code: 400, msg: '密码错误', data: null });
    await expect(loginWithPassword({ mobileNumber: '1', password: '2' })).resolves.toEqual({
      code: 400,
      msg: '密码错误',
      data: null,
    });
  });
});

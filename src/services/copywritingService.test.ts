/*
 * Checks that the two copywriting calls return the service's reply as raw text and raise a
 * `ServiceError` when there is no usable copy. Requests go through the shared `api` instance to an
 * adapter that records them in `sent` and then runs whatever `answer` holds, so each test sets
 * `answer` before calling. Because the service can also send an envelope as text at HTTP 200, the
 * cases fix where copy ends and failure begins. A 401 envelope additionally reaches the
 * invalid-session handler with the token.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { api, setInvalidSessionHandler, setTokenSource } from './api';
import { ServiceError } from './apiCall';
import {
  generateDouyinText,
  generateXiaohongshuText,
  type CopywritingRequest,
} from './copywritingService';

const TOKEN = 'tok-copy-51d0';
const DOUYIN_PATH = '/v1/text/genereate/douyin';

const REQUEST: CopywritingRequest = {
  text: '周末露营',
  style: '正式',
  limit: '30',
  language: '中文',
  emoji: 1,
  hashtag: 0,
};

let sent: InternalAxiosRequestConfig[];
/**
 * Holds a whole adapter rather than a body, so that a case can also throw as a transport would.
 */
let answer: AxiosAdapter;

/** Answers like the browser transport would with `responseType: 'text'`: the body as a string. */
function replyWithText(body: string) {
  answer = async (config) => ({ data: body, status: 200, statusText: '', headers: {}, config });
}

let consoleLine: jest.SpyInstance;
const onInvalidSession = jest.fn();

beforeEach(() => {
  sent = [];
  api.defaults.adapter = (config) => {
    sent.push(config);
    return answer(config);
  };
  setTokenSource(async () => TOKEN);
  setInvalidSessionHandler(onInvalidSession);
  // The mock is created once for the file, so its calls have to be cleared between tests.
  onInvalidSession.mockClear();
  consoleLine = jest.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => consoleLine.mockRestore());

describe('a generation call', () => {
  it('asks for plain text within the time limit and yields the reply unparsed', async () => {
    // Copy that merely mentions braces or codes, and an envelope of success, is still copy.
    for (const reply of ['{露营} code 401', '{"code":200,"msg":"ok"}', ' 第一行\n#露营 ']) {
      // Emptied on each pass, so that `sent[0]` is the request for this reply and not for the
      // first one.
      sent = [];
      replyWithText(reply);
      // An exact comparison: the spaces around the third reply and its line break must survive
      // untrimmed.
      await expect(generateDouyinText(REQUEST)).resolves.toBe(reply);
      expect(sent[0].responseType).toBe('text');
      expect(sent[0].timeout).toBe(60_000);
    }
    expect(onInvalidSession).not.toHaveBeenCalled();
  });

  it('takes copy of exactly 100 KB and refuses one byte more', async () => {
    // Three bytes a character in UTF-8: the limit counts bytes, not characters.
    const atLimit = '文'.repeat(34_133) + 'a';
    // 34,133 × 3 + 1 = 102,400 bytes, exactly 100 × 1024, though the text has only 34,134
    // characters. A limit on characters would let the longer reply below through.
    expect(new TextEncoder().encode(atLimit).length).toBe(100 * 1024);
    replyWithText(atLimit);
    await expect(generateDouyinText(REQUEST)).resolves.toBe(atLimit);
    replyWithText(atLimit + 'b');
    await expect(generateDouyinText(REQUEST)).rejects.toBeInstanceOf(ServiceError);
  });

  it.each([
    ['generateDouyinText', '/v1/text/genereate/douyin', generateDouyinText],
    ['generateXiaohongshuText', '/v1/text/genereate/xiaohongshu', generateXiaohongshuText],
  ])('%s posts the request as JSON to %s', async (_name, path, call) => {
    replyWithText('copy');
    await call(REQUEST);
    expect(sent[0].method).toBe('post');
    expect(sent[0].url).toBe(path);
    // Comparing the JSON text also fixes the types: `limit` travels as a string, `emoji` and
    // `hashtag` as numbers.
    expect(sent[0].data).toBe(JSON.stringify(REQUEST));
  });
});

const textAnswer = (config: InternalAxiosRequestConfig, data: string) => ({
  data,
  status: 200,
  statusText: '',
  headers: {},
  config,
});

describe('a failed generation call', () => {
  // Builds an adapter that throws with the response attached, which is where the expected status
  // comes from.
  const httpStatus =
    (status: number): AxiosAdapter =>
    async (config) => {
      const response = { data: 'refused', status, statusText: '', headers: {}, config };
      throw new AxiosError('Bad status', AxiosError.ERR_BAD_RESPONSE, config, null, response);
    };
  // The third entry is the status expected on the error. It is null without an answer, and also
  // for replies that arrived with HTTP 200 but hold no usable copy.
  const failures: [string, AxiosAdapter, number | null][] = [
    ['HTTP status 500', httpStatus(500), 500],
    // The service refuses a missing session with the HTTP status: a failure like any other.
    ['HTTP status 401', httpStatus(401), 401],
    [
      'no connection',
      async (config) => {
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
      },
      null,
    ],
    [
      'the time limit running out',
      async (config) => {
        throw new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED, config);
      },
      null,
    ],
    ['an empty reply', async (config) => textAnswer(config, ''), null],
    ['a blank reply', async (config) => textAnswer(config, ' \r\n '), null],
    ['a reply of 20 MB', async (config) => textAnswer(config, 'x'.repeat(20 * 1024 * 1024)), null],
    [
      'a failure envelope at HTTP 200',
      async (config) => textAnswer(config, '{"code":500,"msg":"服务繁忙","data":null}'),
      null,
    ],
    [
      'a reply that is not text',
      async (config) => ({ data: { copy: 'x' }, status: 200, statusText: '', headers: {}, config }),
      null,
    ],
  ];

  it.each(failures)(
    'on %s raises with the path and writes one console line',
    async (_case, adapter, status) => {
      answer = adapter;

      // Turns the rejection into a value. Had the call succeeded, the copy would land here and
      // fail the type check.
      const failure = await generateDouyinText(REQUEST).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ServiceError);
      expect(failure).toMatchObject({ message: `生成文本失败 (${DOUYIN_PATH})`, status });

      expect(consoleLine).toHaveBeenCalledTimes(1);
      expect(consoleLine.mock.calls[0][0]).toBe(`生成文本失败 (${DOUYIN_PATH}):`);
      // The request held by the error carries the token, so the console line must not include that
      // error whole.
      expect(JSON.stringify(consoleLine.mock.calls)).not.toContain(TOKEN);
      // This covers the HTTP 401 row as well: only an envelope with code 401 ends the session, not
      // the HTTP status.
      expect(onInvalidSession).not.toHaveBeenCalled();
    },
  );
});

describe('an invalid-session envelope at HTTP 200', () => {
  it('fails the call and hands the token it carried to the invalid-session clean-up', async () => {
    // The leading space checks that an envelope is recognised even when whitespace precedes its
    // brace.
    replyWithText(' {"code":401,"msg":"登录已失效","data":null}');
    const failure = await generateXiaohongshuText(REQUEST).catch((error: unknown) => error);
    expect(failure).toMatchObject({
      message: '生成文本失败 (/v1/text/genereate/xiaohongshu)',
      code: 401,
    });
    expect(onInvalidSession).toHaveBeenCalledTimes(1);
    // The handler receives the token that the failed request was sent with, which lets it tell
    // that session from a newer one.
    expect(onInvalidSession).toHaveBeenCalledWith(TOKEN);
  });
});

import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { api } from './api';
import { submitLink, translateToChinese } from './linkService';

jest.mock('@/platform/secureStorage');

type Sent = { url?: string; contentType: unknown; data: unknown };

let sent: Sent[];
let answer: (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;

function respond(body: unknown) {
  answer = async (config) => ({ data: body, status: 200, statusText: '', headers: {}, config });
}

function failWith(status: number | null) {
  answer = async (config) => {
    if (status === null) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const response = { data: 'boom', status, statusText: '', headers: {}, config };
    throw new AxiosError('Bad status', AxiosError.ERR_BAD_RESPONSE, config, null, response);
  };
}

function partsOf(form: unknown): [string, unknown][] {
  return Array.from((form as { entries(): Iterable<[string, unknown]> }).entries());
}

const adapter: AxiosAdapter = (config) => {
  sent.push({
    url: config.url,
    contentType: AxiosHeaders.from(config.headers).get('Content-Type'),
    data: config.data,
  });
  return answer(config);
};

let consoleLine: jest.SpyInstance;

beforeEach(() => {
  sent = [];
  api.defaults.adapter = adapter;
  consoleLine = jest.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => consoleLine.mockRestore());

describe('submitLink', () => {
  it('sends the share text as the one form field "link", untouched', async () => {
    const text = '  看看这个 https://v.demo.test/mixed 复制打开\nsecond line  ';
    respond({ code: 200, msg: 'ok', data: { text: 'caption', images: [], videos: [] } });

    const result = await submitLink(text);

    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('/app/link/submit');
    expect(String(sent[0].contentType)).toMatch(/^multipart\/form-data/);
    expect(partsOf(sent[0].data)).toEqual([['link', text]]);
    expect(result).toEqual({
      code: 200,
      msg: 'ok',
      data: { text: 'caption', images: [], videos: [] },
    });
  });

  it('passes a refusal of the service back as it came', async () => {
    respond({ code: 400, msg: '链接无法解析', data: null });
    expect(await submitLink('x')).toEqual({ code: 400, msg: '链接无法解析', data: null });
  });

  it.each([
    ['no connection', () => failWith(null)],
    ['an HTTP failure status', () => failWith(502)],
    ['a body that is no envelope', () => respond('<html>gateway</html>')],
    ['an empty body', () => respond(null)],
  ])('yields code 500 "提交链接失败" on %s', async (_name, arrange) => {
    arrange();
    expect(await submitLink('x')).toEqual({ code: 500, msg: '提交链接失败', data: null });
    expect(consoleLine).toHaveBeenCalledWith('提交链接失败:', expect.any(String));
  });
});

describe('translateToChinese', () => {
  it('posts the text as JSON and hands back the envelope', async () => {
    respond({ code: 200, msg: '你好' });

    expect(await translateToChinese({ text: 'hello' })).toEqual({ code: 200, msg: '你好' });
    expect(sent[0].url).toBe('/v1/translate/toChinese');
    expect(JSON.parse(String(sent[0].data))).toEqual({ text: 'hello' });
  });

  it.each([
    ['no connection', () => failWith(null)],
    ['an HTTP failure status', () => failWith(500)],
    ['a body that is no envelope', () => respond('nope')],
  ])('yields code 500 "翻译失败" without data on %s', async (_name, arrange) => {
    arrange();
    const result = await translateToChinese({ text: 'hello' });
    expect(result).toEqual({ code: 500, msg: '翻译失败' });
    expect(result).not.toHaveProperty('data');
  });
});

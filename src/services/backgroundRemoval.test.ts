/** @jest-environment @shopify/react-native-skia/jestEnv.js */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';
import { PNG } from 'pngjs';

import * as bitmaps from '@/platform/bitmaps';
import { readBitmapPixels } from '@/platform/bitmaps';
import { toFilePart } from '@/platform/fileParts';

import { api, setTokenSource } from './api';
import { ServiceError } from './apiCall';
import { backgroundRemoval } from './backgroundRemoval';
import { transportAnswer } from './transportStub';

/** The longest cut-out answer taken, in Base64 characters. */
const MAX_CUT_OUT_BASE64_LENGTH = 64 * 1024 * 1024;

jest.mock('@/log', () => ({ log: jest.fn() }));
jest.mock('@/platform/device');
jest.mock('@/platform/fileParts', () => ({
  toFilePart: jest.fn(async (uri: string, name: string, type: string) => ({ uri, name, type })),
}));

const TOKEN = 'tok-background-7c1e';
const PNG_URI = 'file:///data/cache/ImageManipulator/photo.png';

/** A 2 × 1 cut-out: an opaque red pixel beside a fully transparent one. */
const CUT_OUT = (() => {
  const png = new PNG({ width: 2, height: 1 });
  png.data = Buffer.from([255, 0, 0, 255, 0, 0, 0, 0]);
  return PNG.sync.write(png).toString('base64');
})();

type Reply =
  { kind: 'answer'; status: number; data: unknown } | { kind: 'timeout' } | { kind: 'no-network' };

let sent: InternalAxiosRequestConfig[] = [];
let reply: Reply;

/** Answers like a real transport: statuses outside 200-299 fail with the answer attached. */
const stubAdapter: AxiosAdapter = async (request) => {
  sent.push(request);
  if (reply.kind === 'timeout') {
    throw new AxiosError('timeout of 30000ms exceeded', AxiosError.ECONNABORTED, request, {});
  }
  if (reply.kind === 'no-network') {
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, request, {});
  }
  return transportAnswer(request, reply.status, reply.data);
};

function answer(data: unknown, status = 200): void {
  reply = { kind: 'answer', status, data };
}

/** The failure a call ends in; the test fails if the call yields a bitmap. */
async function failureOf(): Promise<ServiceError> {
  const error = await backgroundRemoval(PNG_URI).then(
    () => {
      throw new Error('expected the call to fail');
    },
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(ServiceError);
  return error as ServiceError;
}

beforeEach(() => {
  sent = [];
  answer({ code: 200, msg: 'ok', data: CUT_OUT });
  api.defaults.adapter = stubAdapter;
  setTokenSource(async () => TOKEN);
  jest.clearAllMocks();
});

describe('the request', () => {
  it('posts the PNG as the one file part "image" with the token and a 30 s limit', async () => {
    await backgroundRemoval(PNG_URI);
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.method).toBe('post');
    expect(request.url).toBe('v1/image/genereate/pixian/remove-background');
    expect(request.timeout).toBe(30000);
    const headers = AxiosHeaders.from(request.headers);
    expect(headers.get('Authorization')).toBe(TOKEN);
    expect(String(headers.get('Content-Type'))).toMatch(/^multipart\/form-data/);
    expect(toFilePart).toHaveBeenCalledWith(PNG_URI, 'image.png', 'image/png');
    // The one part, named "image"; its value is the file part that toFilePart made.
    const form = request.data as { keys(): Iterable<string> };
    expect([...form.keys()]).toEqual(['image']);
  });
});

describe('a successful answer', () => {
  it.each([
    ['bare Base64', CUT_OUT],
    ['Base64 behind a data-address header', `data:image/png;base64,${CUT_OUT}`],
    ['a header with digits and underscores', `data:image/x_png2;base64,${CUT_OUT}`],
    ['Base64 in lines of 76 with a trailing newline', `${CUT_OUT.replace(/.{76}/g, '$&\r\n')}\n`],
    ['URL-safe Base64', CUT_OUT.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')],
    [
      'a PNG with a newline after its end chunk',
      Buffer.concat([Buffer.from(CUT_OUT, 'base64'), Buffer.from('\n')]).toString('base64'),
    ],
  ])('decodes %s into the cut-out, transparency kept', async (_name, data) => {
    answer({ code: 200, msg: 'ok', data });
    const bitmap = await backgroundRemoval(PNG_URI);
    expect([bitmap.width(), bitmap.height()]).toEqual([2, 1]);
    expect(Array.from(readBitmapPixels(bitmap)!)).toEqual([255, 0, 0, 255, 0, 0, 0, 0]);
  });
});

describe('failures', () => {
  it.each<[string, unknown, string]>([
    ['an empty body', '', '服务器返回数据为空'],
    ['no body at all', null, '服务器返回数据为空'],
    ['code 200 with empty data', { code: 200, msg: 'ok', data: '' }, '返回的图片数据为空'],
    ['code 200 with data null', { code: 200, msg: 'ok', data: null }, '返回的图片数据为空'],
    ['code 200 without data', { code: 200, msg: 'ok' }, '返回的图片数据为空'],
    [
      'code 200 with text that is no picture',
      { code: 200, msg: 'ok', data: 'bm90IGFuIGltYWdl' },
      '图片解码失败',
    ],
    [
      'code 200 with text that is not Base64',
      { code: 200, msg: 'ok', data: '%%%' },
      '图片解码失败',
    ],
    [
      'code 200 with a header in the middle, left in place',
      {
        code: 200,
        msg: 'ok',
        data: `${CUT_OUT.slice(0, 8)}data:image/png;base64,${CUT_OUT.slice(8)}`,
      },
      '图片解码失败',
    ],
    [
      'code 200 with a record as data',
      { code: 200, msg: 'ok', data: { image: CUT_OUT } },
      '图片解码失败',
    ],
    ['code 401', { code: 401, msg: 'token expired', data: null }, '未授权访问'],
    ['code 500', { code: 500, msg: 'busy', data: null }, '服务器处理失败'],
    ['code 403 with a message', { code: 403, msg: '今日次数已用完', data: null }, '今日次数已用完'],
    ['code 403 without a message', { code: 403, msg: '', data: null }, '处理失败'],
    ['a body that is no envelope', 'Service Unavailable', '处理失败'],
  ])('%s', async (_name, body, message) => {
    answer(body);
    expect((await failureOf()).message).toBe(message);
  });

  it.each([
    [400, '请求参数错误'],
    [401, '未授权访问'],
    [413, '图片文件太大'],
    [415, '不支持的图片格式'],
    [500, '服务器处理失败'],
    [502, '请求失败 (502)'],
    [404, '请求失败 (404)'],
  ])('HTTP status %p', async (status, message) => {
    // A body that would read as success must not mask the status.
    answer({ code: 200, msg: 'ok', data: CUT_OUT }, status);
    const failure = await failureOf();
    expect(failure.message).toBe(message);
    expect(failure.status).toBe(status);
  });

  it.each<[Reply['kind'], string]>([
    ['timeout', '请求超时，请检查网络'],
    ['no-network', '网络请求失败'],
  ])('no answer: %s', async (kind, message) => {
    reply = { kind } as Reply;
    expect((await failureOf()).message).toBe(message);
  });

  it('passes on a failure from before the request with its own message, sending nothing', async () => {
    jest.mocked(toFilePart).mockRejectedValueOnce(new Error('cannot read the file to upload'));
    expect((await failureOf()).message).toBe('cannot read the file to upload');
    expect(sent).toHaveLength(0);
  });
});

/** A PNG of the given size, each pixel's alpha given by `alpha(x, y)`, as Base64 text. */
function pngOf(width: number, height: number, alpha: (x: number, y: number) => number): string {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      png.data.set([(x * 37) % 256, (y * 91) % 256, 120, alpha(x, y)], (y * width + x) * 4);
    }
  }
  return PNG.sync.write(png).toString('base64');
}

/** Base64 of the first `share` of the picture's bytes. */
function cutShort(base64: string, share: number): string {
  const bytes = Buffer.from(base64, 'base64');
  return bytes.subarray(0, Math.floor(bytes.length * share)).toString('base64');
}

describe('a cut-out that is no usable picture', () => {
  const PROCESSING_FAILED = 'AI 抠图失败，请重试';
  // Noisy colours, so that the picture's data is long and a cut-short copy still decodes in part.
  const opaque = pngOf(64, 64, () => 255);

  it.each<[string, string]>([
    ['a PNG cut off halfway', cutShort(opaque, 0.5)],
    [
      'a PNG that lacks only its end chunk',
      cutShort(opaque, 1 - 12 / Buffer.from(opaque, 'base64').length),
    ],
    ['a fully transparent PNG', pngOf(16, 16, () => 0)],
    ['a PNG wider than 8000 pixels', pngOf(8001, 1, () => 255)],
    ['a PNG higher than 8000 pixels', pngOf(1, 8001, () => 255)],
  ])('refuses %s with the processing message', async (_name, data) => {
    answer({ code: 200, msg: 'ok', data: `data:image/png;base64,${data}` });
    const failure = await failureOf();
    expect(failure.message).toBe(PROCESSING_FAILED);
  });

  it('is needed: the decoder draws a PNG cut off halfway as far as it got', () => {
    expect(bitmaps.decodeBitmapFromBase64(cutShort(opaque, 0.5))).not.toBeNull();
  });

  it('takes a whole PNG of 8000 pixels with one visible pixel', async () => {
    answer({ code: 200, msg: 'ok', data: pngOf(8000, 1, (x) => (x === 7999 ? 1 : 0)) });
    const bitmap = await backgroundRemoval(PNG_URI);
    expect([bitmap.width(), bitmap.height()]).toEqual([8000, 1]);
  });

  it('refuses an answer longer than the limit without decoding it', async () => {
    const decode = jest.spyOn(bitmaps, 'decodeBitmapFromBase64');
    answer({ code: 200, msg: 'ok', data: 'A'.repeat(MAX_CUT_OUT_BASE64_LENGTH + 1) });
    expect((await failureOf()).message).toBe(PROCESSING_FAILED);
    expect(decode).not.toHaveBeenCalled();
    decode.mockRestore();
  });

  it('measures a PNG by its header before decoding it', async () => {
    const decode = jest.spyOn(bitmaps, 'decodeBitmapFromBase64');
    answer({ code: 200, msg: 'ok', data: pngOf(8001, 1, () => 255) });
    await failureOf();
    expect(decode).not.toHaveBeenCalled();
    decode.mockRestore();
  });
});

describe('leaving during the upload', () => {
  it('hands the signal to the request, which an abort ends', async () => {
    const controller = new AbortController();
    api.defaults.adapter = (request) =>
      new Promise((_resolve, reject) => {
        sent.push(request);
        request.signal?.addEventListener?.('abort', () =>
          reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, request, {})),
        );
      });
    const call = backgroundRemoval(PNG_URI, controller.signal);
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent[0].signal).toBe(controller.signal);
    controller.abort();
    await expect(call).rejects.toBeInstanceOf(ServiceError);
  });
});

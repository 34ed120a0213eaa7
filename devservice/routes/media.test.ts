import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import type { DevService } from '../app';
import { testService } from '../testSupport';

let service: DevService;
before(() => {
  service = testService();
});
after(() => service.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  service.inject({ method: 'GET', url, headers });
const head = (url: string) => service.inject({ method: 'HEAD', url });
const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

const FILES = [
  ['/media/mixed/1.png', 'image/png', 'png'],
  ['/media/mixed/2.jpg', 'image/jpeg', 'jpeg'],
  ['/media/mixed/3.webp', 'image/webp', 'webp'],
  ['/media/mixed/4.mp4', 'video/mp4', null],
  ['/media/big-1/1.png?size=4194304', 'image/png', 'png'],
  ['/media/x/1.jpg?size=300000', 'image/jpeg', 'jpeg'],
  ['/media/many-10000/10000.jpg', 'image/jpeg', 'jpeg'],
  ['/media/x/1.webp?size=300000', 'image/webp', 'webp'],
  ['/media/slow/1.mp4?size=2097152&rate=100000000', 'video/mp4', null],
] as const;

describe('media files', () => {
  for (const [url, contentType, format] of FILES) {
    it(`${url}: HEAD and GET agree on type and length, and the file is what it says`, async () => {
      const [heard, got] = [await head(url), await get(url)];
      assert.equal(heard.statusCode, 200);
      assert.equal(heard.headers['content-type'], contentType);
      assert.equal(got.headers['content-type'], contentType);
      assert.equal(heard.body, '');
      assert.equal(Number(heard.headers['content-length']), got.rawPayload.length);
      assert.equal(Number(got.headers['content-length']), got.rawPayload.length);
      const size = new URL(url, 'http://x').searchParams.get('size');
      if (size) assert.equal(got.rawPayload.length, Number(size));
      if (format) {
        assert.equal((await sharp(got.rawPayload).metadata()).format, format);
      } else {
        assert.equal(got.rawPayload.toString('latin1', 4, 8), 'ftyp');
      }
    });
  }

  it('draws every picture and marks every video of its own', async () => {
    const urls = [
      '/media/mixed/1.png',
      '/media/mixed/2.png',
      '/media/photos/1.png',
      '/media/mixed/4.mp4',
      '/media/mixed/5.mp4',
      '/media/slow/4.mp4',
    ];
    const digests = await Promise.all(urls.map(async (url) => digest((await get(url)).rawPayload)));
    assert.equal(new Set(digests).size, urls.length);
    assert.equal(digest((await get(urls[0])).rawPayload), digests[0]);
  });

  it('draws pictures at the size asked for', async () => {
    const picture = (await get('/media/x/1.png?w=100&h=50')).rawPayload;
    const { width, height } = await sharp(picture).metadata();
    assert.deepEqual([width, height], [100, 50]);
  });

  it('answers the status asked for by fail, to HEAD and GET alike', async () => {
    for (const status of [404, 500, 503]) {
      assert.equal((await head(`/media/broken/2.png?fail=${status}`)).statusCode, status);
      assert.equal((await get(`/media/broken/2.png?fail=${status}`)).statusCode, status);
    }
  });

  it('html answers 200 with a web page, to HEAD and GET alike', async () => {
    const [heard, got] = [
      await head('/media/html-as-image/2.png?html=1'),
      await get('/media/html-as-image/2.png?html=1'),
    ];
    for (const answer of [heard, got]) {
      assert.equal(answer.statusCode, 200);
      assert.match(String(answer.headers['content-type']), /^text\/html/);
    }
    assert.match(got.body, /^<!DOCTYPE html>/);
    assert.equal(Number(heard.headers['content-length']), got.rawPayload.length);
  });

  it('serves a byte range', async () => {
    const whole = (await get('/media/mixed/4.mp4')).rawPayload;
    const part = await get('/media/mixed/4.mp4', { range: 'bytes=10-19' });
    assert.equal(part.statusCode, 206);
    assert.equal(part.headers['content-range'], `bytes 10-19/${whole.length}`);
    assert.deepEqual(part.rawPayload, whole.subarray(10, 20));
    const beyond = await get('/media/mixed/4.mp4', { range: `bytes=${whole.length}-` });
    assert.equal(beyond.statusCode, 416);
  });

  it('refuses unknown files and bad switches', async () => {
    for (const url of [
      '/media/mixed/0.png',
      '/media/mixed/1.gif',
      '/media/Mixed/1.png',
      '/media/many-10000/100000.jpg',
    ]) {
      assert.equal((await get(url)).statusCode, 404, url);
    }
    for (const url of [
      '/media/mixed/1.png?size=abc',
      '/media/mixed/1.png?fail=200',
      '/media/mixed/1.png?rate=1',
      '/media/mixed/1.png?nolength=2',
      '/media/mixed/1.png?html=yes',
      '/media/mixed/1.png?cut=0',
    ]) {
      assert.equal((await get(url)).statusCode, 400, url);
    }
  });
});

describe('media without a length', () => {
  let origin: string;
  before(async () => {
    origin = await service.listen({ host: '127.0.0.1', port: 0 });
  });

  function raw(method: 'GET' | 'HEAD', path: string) {
    return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const request = httpRequest(`${origin}${path}`, { method }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
        );
      });
      request.on('error', reject);
      request.end();
    });
  }

  it('sends the file chunked, and HEAD tells no length either', async () => {
    const plain = await raw('GET', '/media/nolength/1.png');
    const got = await raw('GET', '/media/nolength/1.png?nolength=1');
    assert.equal(got.headers['content-length'], undefined);
    assert.equal(got.headers['transfer-encoding'], 'chunked');
    assert.deepEqual(got.body, plain.body);
    const heard = await raw('HEAD', '/media/nolength/1.png?nolength=1');
    assert.equal(heard.headers['content-length'], undefined);
    assert.equal(heard.headers['content-type'], 'image/png');
  });

  it('cut with nolength ends the chunked body after the first quarter', async () => {
    for (const file of ['cut-nolength/2.png', 'cut-formats/2.webp', 'cut-formats/3.mp4']) {
      const whole = (await raw('GET', `/media/${file}`)).body;
      const got = await raw('GET', `/media/${file}?cut=1&nolength=1`);
      assert.equal(got.headers['content-length'], undefined, file);
      assert.deepEqual(got.body, whole.subarray(0, Math.floor(whole.length / 4)), file);
    }
  });

  it('cut announces the whole length and closes the connection after the first quarter', async () => {
    const whole = (await raw('GET', '/media/truncated/2.png')).body;
    const heard = await raw('HEAD', '/media/truncated/2.png?cut=1');
    assert.equal(Number(heard.headers['content-length']), whole.length);
    const got = await new Promise<{ length: string | undefined; body: Buffer }>((resolve) => {
      const request = httpRequest(`${origin}/media/truncated/2.png?cut=1`, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('close', () =>
          resolve({ length: response.headers['content-length'], body: Buffer.concat(chunks) }),
        );
      });
      request.on('error', () => {});
      request.end();
    });
    assert.equal(Number(got.length), whole.length);
    assert.deepEqual(got.body, whole.subarray(0, Math.floor(whole.length / 4)));
  });

  for (const [switchName, share, announcedTimes] of [
    ['stall', 1 / 2, 1],
    ['overlength', 1, 2],
  ] as const) {
    it(`${switchName} sends its part under its announced length, then keeps the connection silent`, async () => {
      const whole = (await raw('GET', '/media/stalled/1.jpg')).body;
      const heard = await new Promise<{ length: number; body: Buffer; closed: boolean }>(
        (resolve) => {
          const chunks: Buffer[] = [];
          let closed = false;
          const request = httpRequest(
            `${origin}/media/stalled/1.jpg?${switchName}=1`,
            (response) => {
              response.on('data', (chunk: Buffer) => chunks.push(chunk));
              response.on('close', () => {
                closed = true;
              });
              setTimeout(() => {
                resolve({
                  length: Number(response.headers['content-length']),
                  body: Buffer.concat(chunks),
                  closed,
                });
                request.destroy();
              }, 300);
            },
          );
          request.on('error', () => {});
          request.end();
        },
      );
      assert.equal(heard.length, whole.length * announcedTimes);
      assert.deepEqual(heard.body, whole.subarray(0, Math.floor(whole.length * share)));
      assert.equal(heard.closed, false);
    });
  }

  /** A GET that may be cut off: the announced length and what arrived before the close. */
  function closingGet(path: string) {
    return new Promise<{ length: number; body: Buffer }>((resolve) => {
      const request = httpRequest(`${origin}${path}`, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('close', () =>
          resolve({
            length: Number(response.headers['content-length']),
            body: Buffer.concat(chunks),
          }),
        );
      });
      request.on('error', () => {});
      request.end();
    });
  }

  it('flakyEvery N cuts the first GET of every Nth file in half; later GETs and reset mend it', async () => {
    const config = (body: object) =>
      service.inject({ method: 'POST', url: '/__dev/config', payload: body });
    const whole = (n: number) => raw('GET', `/media/photos/${n}.png`);
    const [first, third, sixth] = await Promise.all([whole(1), whole(3), whole(6)]);
    assert.equal((await config({ flakyEvery: -1 })).statusCode, 400);
    assert.equal((await config({ flakyEvery: 3 })).statusCode, 200);
    try {
      for (const [n, file] of [
        [3, third.body],
        [6, sixth.body],
      ] as const) {
        const cut = await closingGet(`/media/photos/${n}.png`);
        assert.equal(cut.length, file.length, `${n}: the full length is announced`);
        assert.deepEqual(cut.body, file.subarray(0, Math.floor(file.length / 2)), `${n}: half`);
        assert.deepEqual(
          (await closingGet(`/media/photos/${n}.png`)).body,
          file,
          `${n}: then whole`,
        );
      }
      assert.deepEqual((await closingGet('/media/photos/1.png')).body, first.body);
    } finally {
      await service.inject({ method: 'POST', url: '/__dev/reset' });
    }
    assert.equal(service.state.config.flakyEvery, 0);
    assert.deepEqual((await closingGet('/media/photos/3.png')).body, third.body);
  });

  it('sends the same bytes when throttled', async () => {
    const plain = await raw('GET', '/media/mixed/1.png');
    const throttled = await raw('GET', '/media/mixed/1.png?rate=2000000');
    assert.equal(Number(throttled.headers['content-length']), plain.body.length);
    assert.deepEqual(throttled.body, plain.body);
  });
});

describe('a load-N picture', () => {
  it('is served to HEAD and GET alike, and the tenth answers 404', async () => {
    for (const method of [head, get]) {
      const good = await method('/media/load-20/3.jpg?delay=100');
      assert.equal(good.statusCode, 200);
      assert.equal(good.headers['content-type'], 'image/jpeg');
      assert.equal((await method('/media/load-20/10.jpg?delay=100&fail=404')).statusCode, 404);
    }
  });
});

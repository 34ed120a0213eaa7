import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PNG } from 'pngjs';
import sharp from 'sharp';

import { multipartBody, signedInService, signIn, type FilePart } from '../testSupport';

const PATH = '/v1/image/genereate/pixian/remove-background';

const signedIn = signedInService();

/** A grey square on white. */
function squareOnWhite(): Buffer {
  const png = new PNG({ width: 20, height: 20 });
  for (let y = 0; y < 20; y++) {
    for (let x = 0; x < 20; x++) {
      const inside = x >= 5 && x < 15 && y >= 5 && y < 15;
      const i = (y * 20 + x) * 4;
      png.data.set(inside ? [90, 90, 90, 255] : [255, 255, 255, 255], i);
    }
  }
  return PNG.sync.write(png);
}

async function upload(files: FilePart[], fields: Record<string, string> = {}) {
  const body = await multipartBody(fields, files);
  return signedIn.service.inject({
    method: 'POST',
    url: PATH,
    payload: body.payload,
    headers: { ...body.headers, authorization: signedIn.token },
  });
}

const image = (data: Buffer, type = 'image/png'): FilePart => ({
  name: 'image',
  filename: 'image.png',
  type,
  data,
});

describe('background removal', () => {
  it('answers the cut-out as a PNG data address with the background transparent', async () => {
    const answer = await upload([image(squareOnWhite())]);
    assert.equal(answer.statusCode, 200);
    const { code, data } = answer.json();
    assert.equal(code, 200);
    const prefix = 'data:image/png;base64,';
    assert.ok(data.startsWith(prefix));
    const result = PNG.sync.read(Buffer.from(data.slice(prefix.length), 'base64'));
    assert.deepEqual([result.width, result.height], [20, 20]);
    const alpha = (x: number, y: number) => result.data[(y * 20 + x) * 4 + 3];
    assert.equal(alpha(0, 0), 0);
    assert.equal(alpha(4, 10), 0);
    assert.equal(alpha(5, 5), 255);
    assert.equal(alpha(10, 10), 255);
  });

  it('answers 400 without an image part', async () => {
    const answer = await upload([{ ...image(squareOnWhite()), name: 'photo' }], { a: 'b' });
    assert.equal(answer.statusCode, 400);
    const notMultipart = await signedIn.service.inject({
      method: 'POST',
      url: PATH,
      payload: {},
      headers: { authorization: signedIn.token },
    });
    assert.equal(notMultipart.statusCode, 400);
  });

  it('answers 415 for a file that is not a PNG, whatever its declared type', async () => {
    const jpeg = await sharp(squareOnWhite()).jpeg().toBuffer();
    assert.equal((await upload([image(jpeg)])).statusCode, 415);
    const damaged = Buffer.concat([squareOnWhite().subarray(0, 40), Buffer.alloc(40)]);
    assert.equal((await upload([image(damaged)])).statusCode, 415);
  });

  it('answers 413 for a file over 10 MB', async () => {
    const huge = Buffer.concat([squareOnWhite(), Buffer.alloc(10 * 1024 * 1024 + 1)]);
    assert.equal((await upload([image(huge)])).statusCode, 413);
  });
});

describe('the background-removal delay switch', () => {
  const configure = (payload: object) =>
    signedIn.service.inject({ method: 'POST', url: '/__dev/config', payload });

  it('holds the answer back by the configured time, until the next reset', async () => {
    const set = await configure({ backgroundRemovalDelayMs: 300 });
    assert.equal(set.json().backgroundRemovalDelayMs, 300);
    const started = Date.now();
    const answer = await upload([image(squareOnWhite())]);
    // A lower bound only: the switch must hold the answer back at least this long.
    assert.ok(Date.now() - started >= 300);
    assert.equal(answer.json().code, 200);

    await signedIn.service.inject({ method: 'POST', url: '/__dev/reset' });
    signedIn.token = await signIn(signedIn.service);
    const reset = await configure({});
    assert.equal(reset.json().backgroundRemovalDelayMs, 0);
  });

  it('refuses a delay that is no whole number of milliseconds from 0 to 120000', async () => {
    for (const value of [-1, 1.5, '300', 120_001, null]) {
      const answer = await configure({ backgroundRemovalDelayMs: value });
      assert.equal(answer.statusCode, 400, String(value));
    }
    assert.equal((await configure({ backgroundRemovalDelayMs: 120_000 })).statusCode, 200);
    await configure({ backgroundRemovalDelayMs: 0 });
  });
});

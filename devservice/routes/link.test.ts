import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { postForm, signedInService } from '../testSupport';

const HOST = '127.0.0.1:5555';
const MEDIA = `http://${HOST}/media/`;

const signedIn = signedInService();

async function submit(link: string, host = HOST) {
  const answer = await signedIn.service.inject({
    method: 'POST',
    url: '/app/link/submit',
    payload: `link=${encodeURIComponent(link)}`,
    headers: {
      authorization: signedIn.token,
      host,
      'content-type': 'application/x-www-form-urlencoded',
    },
  });
  assert.equal(answer.statusCode, 200);
  return answer.json();
}

const post = (name: string) => `https://v.demo.test/${name}`;

describe('link submission', () => {
  it('reads the link from a multipart form field "link"', async () => {
    const answer = await postForm(
      signedIn.service,
      '/app/link/submit',
      { link: post('photos') },
      signedIn.token,
    );
    assert.equal(answer.json().code, 200);
    assert.equal(answer.json().data.images.length, 9);
  });

  it('answers mixed with a caption, three picture formats and two videos', async () => {
    const { code, data } = await submit(post('mixed'));
    assert.equal(code, 200);
    assert.ok(data.text.length > 0);
    assert.deepEqual(
      data.images.map((url: string) => url.slice(url.lastIndexOf('.'))),
      ['.png', '.jpg', '.webp'],
    );
    assert.equal(data.videos.length, 2);
    for (const url of [...data.images, ...data.videos]) assert.ok(url.startsWith(MEDIA), url);
  });

  it('answers each demo post with its own shape', async () => {
    const single = (await submit(post('single'))).data;
    assert.equal(typeof single.images, 'string');
    assert.ok(!('videos' in single) && !('text' in single));

    const empty = (await submit(post('empty'))).data;
    assert.ok(empty.text.length > 0);
    assert.ok(!('images' in empty) && !('videos' in empty));

    const broken = (await submit(post('broken'))).data;
    assert.equal(broken.images.length, 3);
    assert.match(broken.images[1], /fail=404/);
    assert.doesNotMatch(broken.images[0] + broken.images[2], /fail=/);

    for (const [name, faulty] of [
      ['html-as-image', /\?html=1$/],
      ['truncated', /\?cut=1$/],
      ['cut-nolength', /\?cut=1&nolength=1$/],
    ] as const) {
      const { images } = (await submit(post(name))).data;
      assert.equal(images.length, 3, name);
      assert.match(images[1], faulty, name);
      assert.doesNotMatch(images[0] + images[2], /\?/, name);
    }

    const cut = (await submit(post('cut-formats'))).data;
    assert.deepEqual(
      [...cut.images, ...cut.videos].map((url: string) => url.replace(/^.*\/media\//, '')),
      ['cut-formats/1.webp', 'cut-formats/2.webp?cut=1&nolength=1'].concat([
        'cut-formats/3.mp4?cut=1&nolength=1',
        'cut-formats/4.mp4',
      ]),
    );

    const slow = (await submit(post('slow'))).data;
    assert.equal(slow.videos.length, 3);
    for (const url of slow.videos) assert.match(url, /\.mp4\?size=\d+&rate=\d+$/);

    const nolength = (await submit(post('nolength'))).data;
    assert.equal(nolength.images.length, 2);
    for (const url of nolength.images) assert.match(url, /nolength=1/);
  });

  it('answers many-N and big-N with N pictures, within their bounds', async () => {
    for (const [name, count] of [
      ['many-1', 1],
      ['many-1000', 1000],
      ['many-10000', 10000],
      ['big-1', 1],
      ['big-50', 50],
    ] as const) {
      const { code, data } = await submit(post(name));
      assert.equal(code, 200, name);
      assert.equal(data.images.length, count, name);
      assert.equal(new Set(data.images).size, count, name);
    }
    assert.match((await submit(post('big-2'))).data.images[0], /size=4194304/);
    for (const name of ['many-0', 'many-10001', 'many-100000', 'big-51', 'many-x', 'many-01']) {
      assert.notEqual((await submit(post(name))).code, 200, name);
    }
  });

  it('answers load-N with N slow pictures of which every tenth is missing', async () => {
    for (const [name, count] of [
      ['load-1', 1],
      ['load-200', 200],
      ['load-2000', 2000],
    ] as const) {
      const { code, data } = await submit(post(name));
      assert.equal(code, 200, name);
      assert.equal(data.images.length, count, name);
      assert.equal(new Set(data.images).size, count, name);
      for (const url of data.images) assert.match(url, /\.jpg\?delay=100/, name);
    }
    const { images } = (await submit(post('load-200'))).data;
    const missing = images.filter((url: string) => /fail=404/.test(url));
    assert.equal(missing.length, 20);
    assert.deepEqual(
      missing.map((url: string) => url.slice(url.lastIndexOf('/') + 1, url.indexOf('.jpg'))),
      Array.from({ length: 20 }, (_, i) => String((i + 1) * 10)),
    );
    for (const name of ['load-0', 'load-2001', 'load-x']) {
      assert.notEqual((await submit(post(name))).code, 200, name);
    }
  });

  it('answers fail with code 500 and expired with code 401, each with a message', async () => {
    for (const [name, code] of [
      ['fail', 500],
      ['expired', 401],
    ] as const) {
      const answer = await submit(post(name));
      assert.equal(answer.code, code);
      assert.ok(answer.msg.length > 0);
      assert.equal(answer.data, null);
    }
  });

  it('finds the first address in a share text and takes its last path segment', async () => {
    const cases: [string, string | null][] = [
      ['看看这个作品 https://v.demo.test/photos 复制打开', 'photos'],
      ['标题\nhttps://v.demo.test/share/video/mixed/?from=app#top', 'mixed'],
      ['http://v.demo.test/x/y/single，快来看', 'single'],
      ['first https://v.demo.test/empty then https://v.demo.test/photos', 'empty'],
      ['(https://v.demo.test/photos).', 'photos'],
      ['no address here', null],
      ['https://v.demo.test/', null],
      ['https://v.demo.test/unknown', null],
    ];
    for (const [text, id] of cases) {
      const answer = await submit(text);
      if (id === null) {
        assert.notEqual(answer.code, 200, text);
        assert.ok(answer.msg.length > 0, text);
      } else {
        assert.equal(answer.data?.id, id, text);
      }
    }
  });

  it('puts the media on the host the request reached', async () => {
    const { data } = await submit(post('single'), 'localhost:9000');
    assert.equal(data.images, 'http://localhost:9000/media/single/1.png');
  });
});

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { signedInService } from '../testSupport';

const signedIn = signedInService();

const BASE = { text: '咖啡', style: '幽默', limit: '100', language: '中文', emoji: 1, hashtag: 1 };
const EMOJI = /\p{Extended_Pictographic}/u;

function generate(platform: string, body: object, authorization: string | null = signedIn.token) {
  return signedIn.service.inject({
    method: 'POST',
    url: `/v1/text/genereate/${platform}`,
    payload: body,
    headers: authorization ? { authorization } : {},
  });
}

describe('copywriting', () => {
  for (const platform of ['douyin', 'xiaohongshu']) {
    it(`${platform}: answers plain text written from every member`, async () => {
      const answer = await generate(platform, BASE);
      assert.equal(answer.statusCode, 200);
      assert.match(String(answer.headers['content-type']), /^text\/plain/);
      const copy = answer.body;
      assert.ok(!copy.trimStart().startsWith('{'));
      assert.ok(copy.includes('咖啡') && copy.includes('幽默') && copy.includes('中文'));
      assert.match(copy, EMOJI);
      assert.match(copy, /#咖啡/);
    });
  }

  it('tells the two platforms apart', async () => {
    const douyin = (await generate('douyin', BASE)).body;
    const xiaohongshu = (await generate('xiaohongshu', BASE)).body;
    assert.notEqual(douyin, xiaohongshu);
  });

  it('leaves out emoji and hashtags when they are off, and writes English when asked', async () => {
    const plain = (await generate('douyin', { ...BASE, emoji: 0, hashtag: 0 })).body;
    assert.doesNotMatch(plain, EMOJI);
    assert.ok(!plain.includes('#'));
    const english = (
      await generate('douyin', { ...BASE, text: 'coffee', style: 'Humorous', language: 'English' })
    ).body;
    assert.doesNotMatch(english.split('\n')[1], /\p{Script=Han}/u);
  });

  it('keeps the copy within the word limit', async () => {
    for (const limit of ['30', '100', '300']) {
      const copy = (await generate('douyin', { ...BASE, limit, hashtag: 0 })).body;
      const body = copy.split('\n')[1];
      assert.ok(Array.from(body).length <= Number(limit), `${limit}: ${body}`);
    }
    const short = (await generate('douyin', { ...BASE, limit: '30' })).body.split('\n')[1];
    const long = (await generate('douyin', { ...BASE, limit: '300' })).body.split('\n')[1];
    assert.ok(long.length > short.length);
  });

  it('answers HTTP 500 for a topic marked #fail and 400 for members of the wrong type', async () => {
    assert.equal((await generate('douyin', { ...BASE, text: 'x #fail' })).statusCode, 500);
    for (const body of [{ ...BASE, limit: 30 }, { ...BASE, emoji: true }, { text: 'a' }]) {
      assert.equal((await generate('douyin', body)).statusCode, 400, JSON.stringify(body));
    }
  });

  it('answers HTTP 401 without a session, as the app never reads an envelope here', async () => {
    const answer = await generate('douyin', BASE, null);
    assert.equal(answer.statusCode, 401);
    assert.equal(answer.json().code, 401);
  });
});

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { signedInService } from '../testSupport';

const signedIn = signedInService();

async function translate(payload: unknown) {
  const answer = await signedIn.service.inject({
    method: 'POST',
    url: '/v1/translate/toChinese',
    payload: JSON.stringify(payload),
    headers: { authorization: signedIn.token, 'content-type': 'application/json' },
  });
  assert.equal(answer.statusCode, 200);
  return answer.json();
}

const HAN = /\p{Script=Han}/u;

describe('translation', () => {
  it('answers a Chinese text in msg that differs from the input, the same each time', async () => {
    for (const text of ['Sunrise at the beach 🌅 #travel', 'zxqv', '你好世界']) {
      const first = await translate({ text });
      assert.equal(first.code, 200);
      assert.match(first.msg, HAN);
      assert.notEqual(first.msg, text);
      assert.doesNotMatch(first.msg, /[A-Za-z]/);
      assert.equal((await translate({ text })).msg, first.msg);
    }
  });

  it('fails a text marked #fail, and a missing or empty text', async () => {
    const marked = await translate({ text: 'please #fail' });
    assert.equal(marked.code, 500);
    assert.ok(marked.msg.length > 0);
    for (const payload of [{}, { text: '' }, { text: 5 }]) {
      assert.notEqual((await translate(payload)).code, 200, JSON.stringify(payload));
    }
  });
});

import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { buildService, type DevService } from '../app';
import { postForm, signIn, testService, TEST_SMS_CODE } from '../testSupport';

const NUMBER = '13912345678';

let service: DevService;
beforeEach(() => {
  service = testService();
});
afterEach(() => service.close());

async function profileOf(token: string) {
  const answer = await service.inject({
    method: 'GET',
    url: '/settings/profile',
    headers: { authorization: token },
  });
  return answer.json();
}

describe('SMS sign-in', () => {
  it('sends a code that it writes out and the test controls read, good for one sign-in', async () => {
    const said: string[] = [];
    const random = buildService({ say: (line) => said.push(line) });
    try {
      const sent = await postForm(random, '/app/login/mobile/sendCode', {
        mobileNumber: NUMBER,
        nationalCode: '+86',
      });
      assert.equal(sent.statusCode, 200);
      assert.equal(sent.json().code, 200);
      const read = await random.inject({ method: 'GET', url: `/__dev/sms/${NUMBER}` });
      const { smsCode } = read.json();
      assert.match(smsCode, /^\d{6}$/);
      assert.deepEqual(said, [`SMS code for +86 ${NUMBER}: ${smsCode}`]);

      const fields = { mobileNumber: NUMBER, nationalCode: '+86', captchaCode: smsCode };
      const verified = (await postForm(random, '/app/login/mobile/verifyCode', fields)).json();
      assert.equal(verified.code, 200);
      assert.equal(typeof verified.data, 'string');
      assert.ok(verified.data.length >= 16);

      const again = (await postForm(random, '/app/login/mobile/verifyCode', fields)).json();
      assert.notEqual(again.code, 200);
      assert.equal(again.data, null);
    } finally {
      await random.close();
    }
  });

  it('refuses a wrong code with a failure code and a message', async () => {
    await postForm(service, '/app/login/mobile/sendCode', {
      mobileNumber: NUMBER,
      nationalCode: '+86',
    });
    const answer = await postForm(service, '/app/login/mobile/verifyCode', {
      mobileNumber: NUMBER,
      nationalCode: '+86',
      captchaCode: '000000',
    });
    assert.equal(answer.statusCode, 200);
    const body = answer.json();
    assert.notEqual(body.code, 200);
    assert.ok(body.msg.length > 0);
    assert.equal(body.data, null);
  });

  it('refuses a code sent to another number', async () => {
    await postForm(service, '/app/login/mobile/sendCode', {
      mobileNumber: NUMBER,
      nationalCode: '+86',
    });
    const answer = await postForm(service, '/app/login/mobile/verifyCode', {
      mobileNumber: '13900000000',
      nationalCode: '+86',
      captchaCode: TEST_SMS_CODE,
    });
    assert.notEqual(answer.json().code, 200);
  });

  it('refuses to send a code to something that is not a number', async () => {
    for (const mobileNumber of ['', 'abc', '12']) {
      const answer = await postForm(service, '/app/login/mobile/sendCode', { mobileNumber });
      assert.notEqual(answer.json().code, 200, mobileNumber);
    }
  });

  it('creates the account at the first sign-in and finds it at the next', async () => {
    const first = await profileOf(await signIn(service, NUMBER));
    assert.deepEqual(first, {
      code: 200,
      msg: 'success',
      data: { id: first.data.id, nationalCode: '+86', mobileNumber: NUMBER, userPwd: null },
    });
    assert.ok(Number.isInteger(first.data.id));
    const second = await profileOf(await signIn(service, NUMBER));
    assert.equal(second.data.id, first.data.id);
    const other = await profileOf(await signIn(service, '13700000000'));
    assert.notEqual(other.data.id, first.data.id);
  });

  it('reads URL-encoded and JSON forms as well as multipart', async () => {
    const urlEncoded = await service.inject({
      method: 'POST',
      url: '/app/login/mobile/sendCode',
      payload: `mobileNumber=${NUMBER}&nationalCode=%2B86`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(urlEncoded.json().code, 200);
    const json = await service.inject({
      method: 'POST',
      url: '/app/login/mobile/verifyCode',
      payload: { mobileNumber: NUMBER, nationalCode: '+86', captchaCode: TEST_SMS_CODE },
    });
    assert.equal(json.json().code, 200);
  });
});

describe('passwords', () => {
  const login = (password: string) =>
    postForm(service, '/app/login/password/verify', {
      nationalCode: '+86',
      mobileNumber: NUMBER,
      password,
    }).then((answer) => answer.json());

  it('signs in with the password that was set, and shows only that one is set', async () => {
    const token = await signIn(service, NUMBER);
    assert.equal((await login('secret123')).code === 200, false);

    const set = (
      await postForm(service, '/app/login/password/set', { password: 'secret123' }, token)
    ).json();
    assert.deepEqual([set.code, set.data], [200, null]);

    const profile = await profileOf(token);
    assert.notEqual(profile.data.userPwd, null);
    assert.ok(!JSON.stringify(profile).includes('secret123'));

    const good = await login('secret123');
    assert.equal(good.code, 200);
    assert.equal(typeof good.data, 'string');
    assert.equal((await profileOf(good.data)).data.id, profile.data.id);

    const bad = await login('secret124');
    assert.notEqual(bad.code, 200);
    assert.equal(bad.data, null);
  });

  it('refuses a password sign-in for a number without an account', async () => {
    assert.notEqual((await login('whatever1')).code, 200);
  });

  it('refuses a password that is too short', async () => {
    const token = await signIn(service, NUMBER);
    const answer = await postForm(service, '/app/login/password/set', { password: '12' }, token);
    assert.notEqual(answer.json().code, 200);
  });

  it('hands out a new token on request, which ends the old session', async () => {
    const token = await signIn(service, NUMBER);
    await service.inject({
      method: 'POST',
      url: '/__dev/config',
      payload: { passwordSetReturnsToken: true },
    });
    const set = (
      await postForm(service, '/app/login/password/set', { password: 'secret123' }, token)
    ).json();
    assert.equal(set.code, 200);
    assert.equal(typeof set.data, 'string');
    assert.notEqual(set.data, token);
    assert.equal((await profileOf(set.data)).code, 200);
    assert.equal((await profileOf(token)).code, 401);
  });
});

describe('account deletion', () => {
  it('deletes the account and every session of it', async () => {
    const token = await signIn(service, NUMBER);
    const other = await signIn(service, NUMBER);
    const { id } = (await profileOf(token)).data;
    const answer = await service.inject({
      method: 'POST',
      url: '/settings/signout',
      headers: { authorization: token },
    });
    assert.equal(answer.json().code, 200);
    assert.equal((await profileOf(token)).code, 401);
    assert.equal((await profileOf(other)).code, 401);
    const fresh = await profileOf(await signIn(service, NUMBER));
    assert.notEqual(fresh.data.id, id);
    assert.equal(fresh.data.userPwd, null);
  });

  it('answers JSON null and deletes nothing when told to', async () => {
    const token = await signIn(service, NUMBER);
    await service.inject({
      method: 'POST',
      url: '/__dev/config',
      payload: { signOutAnswersNull: true },
    });
    const answer = await service.inject({
      method: 'POST',
      url: '/settings/signout',
      headers: { authorization: token },
    });
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.body, 'null');
    assert.equal((await profileOf(token)).code, 200);
  });
});

import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import type { DevService } from '../app';
import { signIn, testService } from '../testSupport';

let service: DevService;
beforeEach(() => {
  service = testService();
});
afterEach(() => service.close());

const check = (headers: Record<string, string> = {}) =>
  service
    .inject({ method: 'GET', url: '/settings/version/android?version=1.1.0', headers })
    .then((answer) => answer.json());

const configure = (payload: object) =>
  service.inject({ method: 'POST', url: '/__dev/config', payload });

describe('the version check', () => {
  it('answers silent with a download address on the host it was reached at', async () => {
    const answer = await check({ host: '192.168.1.20:8787' });
    assert.deepEqual(answer, {
      code: 200,
      msg: 'success',
      data: { mode: 'silent', url: 'http://192.168.1.20:8787/download' },
    });
    const page = await service.inject({ method: 'GET', url: '/download' });
    assert.equal(page.statusCode, 200);
  });

  it('answers the configured mode and address until the next reset', async () => {
    await configure({ versionMode: 'force', versionUrl: 'https://example.com/app.apk' });
    assert.deepEqual((await check()).data, { mode: 'force', url: 'https://example.com/app.apk' });
    await service.inject({ method: 'POST', url: '/__dev/reset' });
    assert.equal((await check()).data.mode, 'silent');
  });

  it('answers a failure code without a version', async () => {
    const answer = await service.inject({ method: 'GET', url: '/settings/version/android' });
    assert.notEqual(answer.json().code, 200);
  });
});

describe('the test controls', () => {
  it('forget every account, session and code at a reset', async () => {
    const token = await signIn(service);
    await service.inject({ method: 'POST', url: '/__dev/reset' });
    const profile = await service.inject({
      method: 'GET',
      url: '/settings/profile',
      headers: { authorization: token },
    });
    assert.equal(profile.json().code, 401);
    const code = await service.inject({ method: 'GET', url: '/__dev/sms/13800138000' });
    assert.equal(code.statusCode, 404);
  });

  it('refuses settings of the wrong type or unknown ones, changing nothing', async () => {
    for (const payload of [
      { versionMode: 3 },
      { passwordSetReturnsToken: 'yes' },
      { versionUrl: 5 },
      { colour: 'red' },
      [1, 2],
    ]) {
      const answer = await configure(payload);
      assert.equal(answer.statusCode, 400, JSON.stringify(payload));
    }
    assert.equal((await check()).data.mode, 'silent');
  });

  it('answers 404 for a number that was sent no code', async () => {
    const answer = await service.inject({ method: 'GET', url: '/__dev/sms/13800000000' });
    assert.equal(answer.statusCode, 404);
    assert.deepEqual(answer.json(), { smsCode: null });
  });
});

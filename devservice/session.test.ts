import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { multipartBody, signedInService } from './testSupport';

type Call = {
  method: 'GET' | 'POST';
  url: string;
  multipart?: Record<string, string>;
  json?: object;
};

const SESSION_PATHS: Call[] = [
  { method: 'GET', url: '/settings/profile' },
  { method: 'POST', url: '/app/link/submit', multipart: { link: 'https://v.demo.test/mixed' } },
  { method: 'POST', url: '/v1/translate/toChinese', json: { text: 'hello' } },
  { method: 'POST', url: '/app/login/password/set', multipart: { password: 'secret123' } },
  { method: 'POST', url: '/settings/signout' },
  {
    method: 'POST',
    url: '/v1/image/genereate/pixian/remove-background',
    multipart: { note: 'no image needed to be refused' },
  },
];

const OPEN_PATHS: Call[] = [
  { method: 'POST', url: '/app/login/mobile/sendCode', multipart: { mobileNumber: '13800138000' } },
  {
    method: 'POST',
    url: '/app/login/mobile/verifyCode',
    multipart: { mobileNumber: '13800138000', captchaCode: '1' },
  },
  {
    method: 'POST',
    url: '/app/login/password/verify',
    multipart: { mobileNumber: '13800138000', password: 'x' },
  },
  { method: 'GET', url: '/settings/version/android?version=1.1.0' },
];

const signedIn = signedInService();

async function call({ method, url, multipart, json }: Call, authorization?: string) {
  const headers: Record<string, string> = authorization === undefined ? {} : { authorization };
  if (multipart) {
    const body = await multipartBody(multipart);
    return signedIn.service.inject({
      method,
      url,
      payload: body.payload,
      headers: { ...headers, ...body.headers },
    });
  }
  return signedIn.service.inject({ method, url, payload: json, headers });
}

describe('the session rule', () => {
  for (const path of SESSION_PATHS) {
    it(`${path.url} answers HTTP 200 with code 401 without a session or with an unknown token`, async () => {
      for (const authorization of [undefined, 'not-a-token', `Bearer ${signedIn.token}`]) {
        const answer = await call(path, authorization);
        assert.equal(answer.statusCode, 200, String(authorization));
        const body = answer.json();
        assert.equal(body.code, 401, String(authorization));
        assert.ok(body.msg.length > 0);
        assert.equal(body.data, null);
      }
    });
  }

  for (const path of OPEN_PATHS) {
    it(`${path.url} needs no session`, async () => {
      const answer = await call(path);
      assert.equal(answer.statusCode, 200);
      assert.notEqual(answer.json().code, 401);
    });
  }

  it('takes the token as the whole Authorization header', async () => {
    const answer = await call({ method: 'GET', url: '/settings/profile' }, signedIn.token);
    assert.equal(answer.json().code, 200);
  });

  it('lets the web app send the Authorization header from another origin', async () => {
    const answer = await signedIn.service.inject({
      method: 'OPTIONS',
      url: '/app/link/submit',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(answer.statusCode, 204);
    assert.equal(answer.headers['access-control-allow-origin'], 'http://127.0.0.1:8081');
    assert.match(String(answer.headers['access-control-allow-headers']), /Authorization/i);
  });
});

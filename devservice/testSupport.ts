// Helpers for the service's own tests: forms as the app sends them, and a signed-in account.
import { after, before } from 'node:test';

import type { LightMyRequestResponse } from 'fastify';

import { buildService, type DevService } from './app';

export type MultipartBody = { payload: Buffer; headers: { 'content-type': string } };

export type FilePart = { name: string; filename: string; type: string; data: Buffer };

/** A multipart body built the way a browser builds one from a FormData. */
export async function multipartBody(
  fields: Record<string, string>,
  files: FilePart[] = [],
): Promise<MultipartBody> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const file of files) {
    form.append(
      file.name,
      new Blob([new Uint8Array(file.data)], { type: file.type }),
      file.filename,
    );
  }
  const encoded = new Response(form);
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
  };
}

export async function postForm(
  service: DevService,
  url: string,
  fields: Record<string, string>,
  token?: string,
): Promise<LightMyRequestResponse> {
  const body = await multipartBody(fields);
  return service.inject({
    method: 'POST',
    url,
    payload: body.payload,
    headers: { ...body.headers, ...(token ? { authorization: token } : {}) },
  });
}

export const TEST_SMS_CODE = '246810';

/** A service whose SMS codes are all `TEST_SMS_CODE`. */
export function testService(): DevService {
  return buildService({ smsCode: TEST_SMS_CODE, say: () => undefined });
}

/** Signs in by SMS code (creating the account) and yields the session token. */
export async function signIn(service: DevService, mobileNumber = '13800138000'): Promise<string> {
  await postForm(service, '/app/login/mobile/sendCode', { mobileNumber, nationalCode: '+86' });
  const answer = await postForm(service, '/app/login/mobile/verifyCode', {
    mobileNumber,
    nationalCode: '+86',
    captchaCode: TEST_SMS_CODE,
  });
  const token: unknown = answer.json().data;
  if (typeof token !== 'string') throw new Error(`sign-in failed: ${answer.body}`);
  return token;
}

export type SignedInService = { service: DevService; token: string };

/**
 * A service of its own for the tests of one file, with a signed-in account: made before the
 * file's first test, closed after its last. Read `service` and `token` inside the tests.
 */
export function signedInService(): SignedInService {
  const signedIn = {} as SignedInService;
  before(async () => {
    signedIn.service = testService();
    signedIn.token = await signIn(signedIn.service);
  });
  after(() => signedIn.service.close());
  return signedIn;
}

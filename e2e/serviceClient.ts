// The journeys' side door into the development service: its test controls and its account calls,
// over plain HTTP from the test process.
import { createHash } from 'node:crypto';

import { serviceUrl } from './journeyEnv';

export type ServiceSettings = {
  versionMode?: string;
  versionUrl?: string | null;
  passwordSetReturnsToken?: boolean;
  /** Background removal answers this many milliseconds late. */
  backgroundRemovalDelayMs?: number;
  /** The first GET of every Nth media file of a post is cut off half-way. */
  flakyEvery?: number;
  /** Account deletion answers JSON `null` and deletes nothing. */
  signOutAnswersNull?: boolean;
};

export type Account = { mobileNumber: string; token: string };

export const DEFAULT_MOBILE_NUMBER = '13800138000';

async function call(path: string, init: RequestInit = {}): Promise<Response> {
  const response = await fetch(`${serviceUrl()}${path}`, init);
  if (!response.ok) {
    throw new Error(
      `${init.method ?? 'GET'} ${path} answered ${response.status}: ${await response.text()}`,
    );
  }
  return response;
}

type Envelope = { code: number; msg: string; data: unknown };

async function postForm(
  path: string,
  fields: Record<string, string>,
  token?: string,
): Promise<Envelope> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = await call(path, {
    method: 'POST',
    body: form,
    headers: token ? { Authorization: token } : {},
  });
  return (await response.json()) as Envelope;
}

/** Forgets every account, session, code and setting. */
export async function resetService(): Promise<void> {
  await call('/__dev/reset', { method: 'POST' });
}

/** The last SMS code that the service sent to the number. */
export async function readSmsCode(mobileNumber: string): Promise<string> {
  const response = await call(`/__dev/sms/${encodeURIComponent(mobileNumber)}`);
  const { smsCode } = (await response.json()) as { smsCode: string };
  return smsCode;
}

/** Changes the service's behaviours until the next reset. */
export async function configureService(settings: ServiceSettings): Promise<void> {
  await call('/__dev/config', {
    method: 'POST',
    body: JSON.stringify(settings),
    headers: { 'Content-Type': 'application/json' },
  });
}

/** Signs in by SMS code as the app does, which creates the account the first time. */
export async function createAccount(
  mobileNumber = DEFAULT_MOBILE_NUMBER,
  password?: string,
): Promise<Account> {
  const sent = await postForm('/app/login/mobile/sendCode', { mobileNumber, nationalCode: '+86' });
  if (sent.code !== 200) throw new Error(`sendCode refused: ${sent.msg}`);
  const captchaCode = await readSmsCode(mobileNumber);
  const verified = await postForm('/app/login/mobile/verifyCode', {
    mobileNumber,
    nationalCode: '+86',
    captchaCode,
  });
  if (verified.code !== 200 || typeof verified.data !== 'string') {
    throw new Error(`verifyCode refused: ${verified.msg}`);
  }
  let token = verified.data;
  if (password !== undefined) {
    const set = await postForm('/app/login/password/set', { password }, token);
    if (set.code !== 200) throw new Error(`password/set refused: ${set.msg}`);
    if (typeof set.data === 'string' && set.data !== '') token = set.data;
  }
  return { mobileNumber, token };
}

/** The SHA-256 of a file as the service serves it, to compare with what the app saved. */
export async function mediaDigest(url: string): Promise<string> {
  const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
  return createHash('sha256').update(bytes).digest('hex');
}

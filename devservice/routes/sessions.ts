import type { FastifyInstance } from 'fastify';

import { failure, success } from '../envelope';
import { readForm } from '../forms';
import { hashPassword, passwordMatches } from '../passwords';
import type { ServiceState } from '../serviceState';
import { withSession } from '../session';

const MOBILE_NUMBER = /^\d{5,15}$/;
const NATIONAL_CODE = /^\+\d{1,4}$/;
const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 64;

type PhoneNumber = { nationalCode: string; mobileNumber: string };

function readNumber(fields: Record<string, string>): PhoneNumber | null {
  const mobileNumber = fields.mobileNumber?.trim() ?? '';
  const nationalCode = fields.nationalCode?.trim() || '+86';
  if (!MOBILE_NUMBER.test(mobileNumber) || !NATIONAL_CODE.test(nationalCode)) return null;
  return { nationalCode, mobileNumber };
}

const BAD_NUMBER = failure(400, '请输入正确的手机号');

export function sessionRoutes(
  app: FastifyInstance,
  state: ServiceState,
  say: (line: string) => void,
): void {
  app.post('/app/login/mobile/sendCode', async (request) => {
    const number = readNumber((await readForm(request)).fields);
    if (!number) return BAD_NUMBER;
    const code = state.issueSmsCode(number.nationalCode, number.mobileNumber);
    say(`SMS code for ${number.nationalCode} ${number.mobileNumber}: ${code}`);
    return success(null, '验证码已发送');
  });

  app.post('/app/login/mobile/verifyCode', async (request) => {
    const { fields } = await readForm(request);
    const number = readNumber(fields);
    if (!number) return BAD_NUMBER;
    const code = fields.captchaCode?.trim() ?? '';
    if (!state.consumeSmsCode(number.nationalCode, number.mobileNumber, code)) {
      return failure(400, '验证码错误或已失效');
    }
    const account = state.findOrCreateAccount(number.nationalCode, number.mobileNumber);
    return success(state.openSession(account), '登录成功');
  });

  app.post('/app/login/password/verify', async (request) => {
    const { fields } = await readForm(request);
    const number = readNumber(fields);
    if (!number) return BAD_NUMBER;
    const account = state.findAccount(number.nationalCode, number.mobileNumber);
    const password = fields.password ?? '';
    if (!account?.passwordHash || !passwordMatches(password, account.passwordHash)) {
      return failure(400, '手机号或密码错误');
    }
    return success(state.openSession(account), '登录成功');
  });

  app.post(
    '/app/login/password/set',
    withSession(state, async (request, _reply, account) => {
      const password = (await readForm(request)).fields.password ?? '';
      if (password.length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH) {
        return failure(400, `密码长度应为${MIN_PASSWORD_LENGTH}到${MAX_PASSWORD_LENGTH}位`);
      }
      account.passwordHash = hashPassword(password);
      if (!state.config.passwordSetReturnsToken) return success(null, '密码设置成功');
      // A new password starts a new session and ends the others, the calling one included.
      const token = state.openSession(account);
      state.closeSessionsOf(account, token);
      return success(token, '密码设置成功');
    }),
  );

  app.post(
    '/settings/signout',
    withSession(state, (_request, reply, account) => {
      if (state.config.signOutAnswersNull) return reply.type('application/json').send('null');
      state.deleteAccount(account);
      return success(null, '账号已注销');
    }),
  );
}

// A signed-in session on the development service, made through its own API, for benchmarks that
// start on a signed-in app.
const PHONE = { nationalCode: '+86', mobileNumber: '13800138000' };

async function postForm(url: string, fields: Record<string, string>): Promise<unknown> {
  const response = await fetch(url, { method: 'POST', body: new URLSearchParams(fields) });
  return response.json();
}

/** Signs in with the code the service sent and returns the session token. */
export async function signIn(apiUrl: string): Promise<string> {
  await postForm(`${apiUrl}/app/login/mobile/sendCode`, PHONE);
  const sms = (await (await fetch(`${apiUrl}/__dev/sms/${PHONE.mobileNumber}`)).json()) as {
    smsCode: string;
  };
  const answer = (await postForm(`${apiUrl}/app/login/mobile/verifyCode`, {
    ...PHONE,
    captchaCode: sms.smsCode,
  })) as { code: number; data: unknown };
  if (answer.code !== 200 || typeof answer.data !== 'string') throw new Error('sign-in failed');
  return answer.data;
}

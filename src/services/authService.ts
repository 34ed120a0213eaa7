import { isAxiosError } from 'axios';

import { api } from './api';
import { describeFailure, type ApiResponse } from './apiResponse';

/** Every SMS request is for a mainland number. */
const NATIONAL_CODE = '+86';

const FORM_HEADERS = { 'Content-Type': 'multipart/form-data' };

type FormFields = Record<string, string>;

/** A multipart form with one text part per field, in the record's order. */
export function createFormData(fields: FormFields): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    form.append(name, value);
  }
  return form;
}

/** Posts the fields as a multipart form and returns the answer's body; a failed request is passed on. */
export async function makeApiCall<T = unknown>(
  path: string,
  fields: FormFields,
): Promise<ApiResponse<T>> {
  const response = await api.post<ApiResponse<T>>(path, createFormData(fields), {
    headers: FORM_HEADERS,
  });
  return response.data;
}

/**
 * Turns a failed request into an envelope. Only the label and the answer's body reach the console:
 * the error itself carries the request, and with it the session token.
 */
export function handleApiError(error: unknown, label: string): ApiResponse<never> {
  if (isAxiosError(error)) {
    const status = error.response?.status;
    console.info(`${label}:`, error.response?.data ?? describeFailure(error));
    return {
      code: status ?? 500,
      msg: `${label}，错误码：${status === undefined ? '未知' : String(status)}`,
      data: null,
    };
  }
  console.info(`${label}:`, describeFailure(error));
  return { code: 500, msg: `${label}请求失败`, data: null };
}

export async function sendMobileVerificationCode(mobileNumber: string): Promise<ApiResponse> {
  try {
    return await makeApiCall('/app/login/mobile/sendCode', {
      mobileNumber,
      nationalCode: NATIONAL_CODE,
    });
  } catch (error) {
    return handleApiError(error, '发送手机验证码失败');
  }
}

function isToken(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * The service's own wording of a refusal is not shown: every refused code reads "验证码错误". An
 * answer of 200 without a token is a refusal too, so no failure can read "登录成功".
 */
export async function verifyMobileCode(
  mobileNumber: string,
  captchaCode: string,
): Promise<ApiResponse<string>> {
  try {
    const answer = await makeApiCall<string>('/app/login/mobile/verifyCode', {
      mobileNumber,
      nationalCode: NATIONAL_CODE,
      captchaCode,
    });
    if (answer.code === 200 && isToken(answer.data)) {
      return { code: 200, msg: '登录成功', data: answer.data };
    }
    return { code: 500, msg: '验证码错误', data: null };
  } catch (error) {
    return handleApiError(error, '验证手机验证码失败');
  }
}

export type PasswordLoginRequest = {
  mobileNumber: string;
  password: string;
  nationalCode?: string;
};

export async function loginWithPassword({
  mobileNumber,
  password,
  nationalCode,
}: PasswordLoginRequest): Promise<ApiResponse<string>> {
  try {
    return await makeApiCall<string>('/app/login/password/verify', {
      nationalCode: nationalCode || NATIONAL_CODE,
      mobileNumber,
      password,
    });
  } catch (error) {
    console.info('密码登录失败:', describeFailure(error));
    throw error;
  }
}

export async function setUserPassword(password: string): Promise<ApiResponse<string>> {
  try {
    return await makeApiCall<string>('/app/login/password/set', { password });
  } catch (error) {
    console.info('设置密码失败:', describeFailure(error));
    throw error;
  }
}

/** Deletes the account on the service (the profile tab's sign-out is local and does not use this). */
export async function signOut(): Promise<ApiResponse> {
  try {
    const response = await api.post<ApiResponse>('/settings/signout');
    return response.data;
  } catch (error) {
    return handleApiError(error, '注销账号失败');
  }
}

import {
  DELETING_ACCOUNT_FAILED,
  PASSWORD_SIGN_IN_FAILED_LINE,
  SENDING_CODE_FAILED,
  SETTING_PASSWORD_FAILED_LINE,
  SIGNED_IN,
  VERIFYING_CODE_FAILED,
  WRONG_VERIFICATION_CODE,
} from '@/locales/fixedTexts';

import { api } from './api';
import {
  describeFailure,
  envelopeOf,
  handleApiError,
  isToken,
  makeApiCall,
  toServiceError,
  type ApiResponse,
} from './apiCall';

// The form helpers are part of the account calls' surface as well.
export { createFormData, handleApiError, makeApiCall } from './apiCall';

/** Every SMS request is for a mainland number. */
const NATIONAL_CODE = '+86';

export async function sendMobileVerificationCode(mobileNumber: string): Promise<ApiResponse> {
  try {
    const path = '/app/login/mobile/sendCode';
    return envelopeOf(await makeApiCall(path, { mobileNumber, nationalCode: NATIONAL_CODE }), path);
  } catch (error) {
    return handleApiError(error, SENDING_CODE_FAILED);
  }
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
    const path = '/app/login/mobile/verifyCode';
    const answer = envelopeOf<string>(
      await makeApiCall(path, { mobileNumber, nationalCode: NATIONAL_CODE, captchaCode }),
      path,
    );
    if (answer.code === 200 && isToken(answer.data)) {
      return { code: 200, msg: SIGNED_IN, data: answer.data };
    }
    return { code: 500, msg: WRONG_VERIFICATION_CODE, data: null };
  } catch (error) {
    return handleApiError(error, VERIFYING_CODE_FAILED);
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
    const path = '/app/login/password/verify';
    const fields = { nationalCode: nationalCode || NATIONAL_CODE, mobileNumber, password };
    return envelopeOf<string>(await makeApiCall(path, fields), path);
  } catch (error) {
    console.info(PASSWORD_SIGN_IN_FAILED_LINE, describeFailure(error));
    throw toServiceError(error);
  }
}

export async function setUserPassword(password: string): Promise<ApiResponse<string>> {
  try {
    const path = '/app/login/password/set';
    return envelopeOf<string>(await makeApiCall(path, { password }), path);
  } catch (error) {
    console.info(SETTING_PASSWORD_FAILED_LINE, describeFailure(error));
    throw toServiceError(error);
  }
}

const SIGN_OUT_PATH = '/settings/signout';

/** Deletes the account on the service (the profile tab's sign-out is local and does not use this). */
export async function signOut(): Promise<ApiResponse> {
  try {
    const response = await api.post<unknown>(SIGN_OUT_PATH);
    return envelopeOf(response.data, SIGN_OUT_PATH);
  } catch (error) {
    return handleApiError(error, DELETING_ACCOUNT_FAILED);
  }
}

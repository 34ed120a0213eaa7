import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import {
  DELETION_FAILED,
  LOADING_PROFILE_FAILED,
  LOGIN_FAILED,
  PLEASE_TRY_AGAIN_LATER,
  SETTING_FAILED,
  VERIFICATION_FAILED,
} from '@/locales/fixedTexts';
import { showAlert } from '@/platform/alerts';
import { describeFailure, isError, type ApiResponse } from '@/services/apiCall';
import * as authService from '@/services/authService';
import { useHistoryStore } from '@/stores/history/useHistoryStore';

import { endSession, loadProfileIntoSession, storeSessionToken } from './session';

/** A refused answer, with the text it was refused with. */
export class AuthFailure extends Error {
  constructor(
    message: string,
    readonly answer: ApiResponse,
  ) {
    super(message);
    this.name = 'AuthFailure';
  }
}

/** What a caller is told once an operation's own handling has finished. */
export type AuthOutcome<T> = {
  onSuccess?: (answer: T) => void;
  onError?: (error: Error, message: string) => void;
};

function isToken(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** The service's text of a refusal; a success answer's own text ("登录成功") never describes one. */
function refusalText(answer: ApiResponse): string | null {
  return answer.code !== 200 && answer.msg ? answer.msg : null;
}

function refuse(answer: ApiResponse, title: string): never {
  const text = refusalText(answer);
  showAlert(title, text ?? PLEASE_TRY_AGAIN_LATER);
  throw new AuthFailure(text ?? title, answer);
}

async function completeSignIn(token: string, by: 'code' | 'password'): Promise<void> {
  await storeSessionToken(token);
  try {
    const profile = await loadProfileIntoSession({ cache: true });
    // An account without a password is offered to set one; without a profile the choice cannot be
    // made, and the user goes on to the home tab as after a password sign-in.
    const needsPassword = by === 'code' && profile !== null && profile.userPwd === null;
    router.replace(needsPassword ? '/set-password' : '/(tabs)/home');
  } catch (error) {
    console.info(`${LOADING_PROFILE_FAILED}:`, describeFailure(error));
  }
}

async function sendCode({ mobileNumber }: { mobileNumber: string }): Promise<ApiResponse> {
  const answer = await authService.sendMobileVerificationCode(mobileNumber);
  if (answer.code !== 200) throw new AuthFailure(answer.msg, answer);
  return answer;
}

async function verifyCode({
  mobileNumber,
  captchaCode,
}: {
  mobileNumber: string;
  captchaCode: string;
}): Promise<ApiResponse<string>> {
  const answer = await authService.verifyMobileCode(mobileNumber, captchaCode);
  if (answer.code !== 200 || !isToken(answer.data)) refuse(answer, VERIFICATION_FAILED);
  await completeSignIn(answer.data, 'code');
  return answer;
}

async function loginWithPassword(
  request: authService.PasswordLoginRequest,
): Promise<ApiResponse<string>> {
  let answer: ApiResponse<string>;
  try {
    answer = await authService.loginWithPassword(request);
  } catch (error) {
    console.info(LOGIN_FAILED, describeFailure(error));
    throw error;
  }
  if (answer.code !== 200 || !isToken(answer.data)) refuse(answer, LOGIN_FAILED);
  await completeSignIn(answer.data, 'password');
  return answer;
}

async function setPassword(password: string): Promise<ApiResponse<string>> {
  const answer = await authService.setUserPassword(password);
  if (answer.code !== 200) refuse(answer, SETTING_FAILED);
  // The service may hand out a new session with the password; without one the current one stays.
  if (isToken(answer.data)) await storeSessionToken(answer.data);
  return answer;
}

async function signOut(): Promise<ApiResponse> {
  const answer = await authService.signOut();
  if (answer.code !== 200) refuse(answer, DELETION_FAILED);
  // The screen leaves for sign-in once it has told the user.
  await endSession({ clearCache: true });
  // The account is gone, and with it what it saved; signing out alone keeps the history.
  await useHistoryStore.getState().clearHistory();
  return answer;
}

function asError(failure: unknown): Error {
  return isError(failure) ? failure : new Error(describeFailure(failure));
}

type Operation<A, R> = {
  start: (arg: A, outcome?: AuthOutcome<R>) => void;
  running: boolean;
  failure: Error | null;
};

/** Runs an operation on each start; the flag and the failure follow the newest run. */
function useOperation<A, R>(perform: (arg: A) => Promise<R>): Operation<A, R> {
  const [running, setRunning] = useState(false);
  const [failure, setFailure] = useState<Error | null>(null);
  const newestRun = useRef(0);

  const start = useCallback(
    (arg: A, outcome?: AuthOutcome<R>) => {
      const run = ++newestRun.current;
      setRunning(true);
      setFailure(null);
      perform(arg).then(
        (result) => {
          if (run === newestRun.current) setRunning(false);
          outcome?.onSuccess?.(result);
        },
        (reason: unknown) => {
          const error = asError(reason);
          if (run === newestRun.current) {
            setFailure(error);
            setRunning(false);
          }
          outcome?.onError?.(error, error.message);
        },
      );
    },
    [perform],
  );

  return { start, running, failure };
}

/** The account flow: each screen that signs in, sets a password or deletes the account holds one. */
export function useAuth() {
  const send = useOperation(sendCode);
  const verify = useOperation(verifyCode);
  const login = useOperation(loginWithPassword);
  const password = useOperation(setPassword);
  const deletion = useOperation(signOut);

  return {
    sendCode: send.start,
    isSendingCode: send.running,
    sendCodeError: send.failure,
    verifyCode: verify.start,
    isVerifyingCode: verify.running,
    verifyCodeError: verify.failure,
    loginWithPassword: login.start,
    isLoading: login.running,
    loginError: login.failure,
    setPassword: password.start,
    isSettingPassword: password.running,
    setPasswordError: password.failure,
    signOut: (outcome?: AuthOutcome<ApiResponse>) => deletion.start(undefined, outcome),
    isSigningOut: deletion.running,
    signOutError: deletion.failure,
  };
}

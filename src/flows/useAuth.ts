import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { t } from '@/locales';
import {
  DELETION_FAILED,
  LOADING_PROFILE_FAILED,
  LOGIN_FAILED,
  PLEASE_TRY_AGAIN_LATER,
  SETTING_FAILED,
  SETTING_PASSWORD_FAILED,
  VERIFICATION_FAILED,
} from '@/locales/fixedTexts';
import { showAlert } from '@/platform/alerts';
import { describeFailure, isError, isToken, type ApiResponse } from '@/services/apiCall';
import * as authService from '@/services/authService';
import { holdTransferPool } from '@/stores/downloads/transferPool';
import { currentAccountId } from '@/stores/history/historyAccount';
import { useHistoryStore } from '@/stores/history/useHistoryStore';
import { useLinkSubmitStore } from '@/stores/useLinkSubmitStore';

import { accountOf, endSession, loadProfileIntoSession, storeSessionToken } from './session';

/**
 * What a caller is told once an operation's own handling has finished. Every failure has been
 * announced by then: the flow shows each failure's alert itself, so a caller only goes on.
 */
export type AuthOutcome<T> = {
  onSuccess?: (answer: T) => void;
  onError?: (error: Error, message: string) => void;
};

/** The service's text of a refusal; a success answer's own text ("登录成功") never describes one. */
function refusalText(answer: ApiResponse): string | null {
  return answer.code !== 200 && answer.msg ? answer.msg : null;
}

/**
 * The failures whose alert has been shown. An operation's own alerts mark what they announce, so
 * that its closing handler (`useOperation`) announces every other failure exactly once.
 */
const announcedFailures = new WeakSet<Error>();

/** Shows the alert for a failure and marks it announced; returns it to be thrown. */
function announce(failure: Error, title: string, message: string): Error {
  showAlert(title, message);
  announcedFailures.add(failure);
  return failure;
}

function refuse(answer: ApiResponse, title: string): never {
  const text = refusalText(answer);
  throw announce(new Error(text ?? title), title, text ?? PLEASE_TRY_AGAIN_LATER);
}

function asError(failure: unknown): Error {
  return isError(failure) ? failure : new Error(describeFailure(failure));
}

async function completeSignIn(token: string, by: 'code' | 'password'): Promise<void> {
  await storeSessionToken(token);
  try {
    const profile = await loadProfileIntoSession({ cache: true });
    useLinkSubmitStore.getState().handOverLinkText(accountOf(profile));
    // An account without a password is offered to set one; without a profile the choice cannot be
    // made, and the user goes on to the home tab as after a password sign-in.
    const needsPassword = by === 'code' && profile !== null && profile.userPwd === null;
    router.replace(needsPassword ? '/set-password' : '/(tabs)/home');
  } catch (error) {
    // Whose the kept link was cannot be told without the profile: it is not shown.
    useLinkSubmitStore.getState().handOverLinkText(null);
    console.info(`${LOADING_PROFILE_FAILED}:`, describeFailure(error));
  }
}

/**
 * Asks for an SMS code. A refusal is announced in the words of the screen that asked: the sign-in
 * screen's first request, or the code screen's resend.
 */
async function sendCode({
  mobileNumber,
  resend = false,
}: {
  mobileNumber: string;
  resend?: boolean;
}): Promise<ApiResponse> {
  const answer = await authService.sendMobileVerificationCode(mobileNumber);
  if (answer.code !== 200) {
    const [title, message] = sendCodeFailedAlert({ resend });
    throw announce(new Error(answer.msg), title, message);
  }
  return answer;
}

function sendCodeFailedAlert({ resend = false }: { resend?: boolean }): FailureAlert {
  return resend
    ? [
        t('auth.verifyCode.alert.resendFailed.title'),
        t('auth.verifyCode.alert.resendFailed.message'),
      ]
    : [
        t('auth.loginPage.alert.sendCodeFailed.title'),
        t('auth.loginPage.alert.sendCodeFailed.message'),
      ];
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
    // The HTTP client's words ("Network Error") stay in the console; the user reads the table's.
    throw announce(asError(error), ...loginFailedAlert());
  }
  if (answer.code !== 200 || !isToken(answer.data)) refuse(answer, LOGIN_FAILED);
  await completeSignIn(answer.data, 'password');
  return answer;
}

async function setPassword(password: string): Promise<ApiResponse<string>> {
  let answer: ApiResponse<string>;
  try {
    answer = await authService.setUserPassword(password);
  } catch (error) {
    throw announce(asError(error), ...settingPasswordFailedAlert());
  }
  if (answer.code !== 200) refuse(answer, SETTING_FAILED);
  // The service may hand out a new session with the password; without one the current one stays.
  if (isToken(answer.data)) await storeSessionToken(answer.data);
  return answer;
}

async function signOut(): Promise<ApiResponse> {
  // While the service deletes the account, no new media request goes out: a deletion that goes
  // through stops the downloads before the pool sends one more, and one that fails lets them go on.
  const release = holdTransferPool();
  let answer: ApiResponse;
  try {
    answer = await authService.signOut();
    if (answer.code !== 200) refuse(answer, DELETION_FAILED);
  } catch (error) {
    release();
    throw error;
  }
  // Known before the session ends, which forgets the profile.
  const accountId = currentAccountId();
  // The screen leaves for sign-in once it has told the user. The ending stops every download
  // run before anything else, so the pool may let go at once.
  const ended = endSession({ clearCache: true });
  release();
  await ended;
  // The account is gone, and with it what it saved; signing out alone keeps its history, for
  // when it signs in again.
  await useHistoryStore.getState().clearHistory(accountId);
  return answer;
}

/** The title and message of an operation's general failure alert. */
type FailureAlert = [title: string, message: string];

type Operation<A, R> = {
  start: (arg: A, outcome?: AuthOutcome<R>) => void;
  running: boolean;
  failure: Error | null;
};

/**
 * Runs an operation on each start; the flag and the failure follow the newest run. A failure that
 * none of the operation's own alerts has announced (an answer that is not an envelope, a token
 * that could not be stored) gets the operation's general failure alert, when it has one, so that
 * no failure ends in silence.
 */
function useOperation<A, R>(
  perform: (arg: A) => Promise<R>,
  generalFailure?: (arg: A) => FailureAlert,
): Operation<A, R> {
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
          if (generalFailure && !announcedFailures.has(error)) {
            console.info(`${generalFailure(arg)[0]}:`, describeFailure(reason));
            announce(error, ...generalFailure(arg));
          }
          if (run === newestRun.current) {
            setFailure(error);
            setRunning(false);
          }
          outcome?.onError?.(error, error.message);
        },
      );
    },
    [perform, generalFailure],
  );

  return { start, running, failure };
}

const verifyFailedAlert = (): FailureAlert => [VERIFICATION_FAILED, PLEASE_TRY_AGAIN_LATER];
const loginFailedAlert = (): FailureAlert => [
  t('passwordLogin.alert.loginFailed.title'),
  t('passwordLogin.alert.loginFailed.message'),
];
const settingPasswordFailedAlert = (): FailureAlert => [
  SETTING_PASSWORD_FAILED,
  PLEASE_TRY_AGAIN_LATER,
];
// A deletion whose local ending failed (the stored token could not be removed) is announced in
// the words of a refused one: the screen stays, and the user may confirm again.
const deletionFailedAlert = (): FailureAlert => [DELETION_FAILED, PLEASE_TRY_AGAIN_LATER];

/** The account flow: each screen that signs in, sets a password or deletes the account holds one. */
export function useAuth() {
  const send = useOperation(sendCode, sendCodeFailedAlert);
  const verify = useOperation(verifyCode, verifyFailedAlert);
  const login = useOperation(loginWithPassword, loginFailedAlert);
  const password = useOperation(setPassword, settingPasswordFailedAlert);
  const deletion = useOperation(signOut, deletionFailedAlert);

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

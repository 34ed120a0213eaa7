import { act, renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';

import { t } from '@/locales';
import { alertsFake } from '@/platform/__mocks__/alerts';
import { historyDbFake } from '@/platform/__mocks__/historyDb';
import { secureStorageFake } from '@/platform/__mocks__/secureStorage';
import * as secureStorage from '@/platform/secureStorage';
import type { ApiResponse } from '@/services/apiCall';
import * as authService from '@/services/authService';
import { queryClient } from '@/services/queryClient';
import { fetchUserProfile } from '@/services/userService';
import { beginPostEntry } from '@/stores/history/historyRecord';
import { useUserStore, type UserProfile } from '@/stores/useUserStore';

import { useAuth } from './useAuth';

jest.mock('@/platform/secureStorage');
jest.mock('@/platform/alerts');
jest.mock('@/platform/historyDb');
jest.mock('@/services/authService');
jest.mock('@/services/userService');

const service = jest.mocked(authService);
const profileCall = jest.mocked(fetchUserProfile);
const replace = router.replace as jest.Mock;

function answer<T>(code: number, data: T, msg = ''): ApiResponse<T> {
  return { code, msg, data };
}

function withoutData(code: number, msg = ''): ApiResponse<never> {
  return { code, msg, data: null };
}

function profileAnswer(profile: UserProfile | null, code = 200) {
  profileCall.mockResolvedValue(profile ? answer(code, profile) : withoutData(code));
}

/** Each operation settles through one of these; they record what the caller was told. */
function outcome() {
  const told = { success: jest.fn(), error: jest.fn() };
  return { told, callbacks: { onSuccess: told.success, onError: told.error } };
}

/** Lets the operation run to its end, carrying out its storage writes one after another. */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    while (secureStorageFake.held.length > 0) {
      await secureStorageFake.settle();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

let consoleLine: jest.SpyInstance;

beforeEach(async () => {
  for (const mock of [...Object.values(service), profileCall, replace]) {
    if (jest.isMockFunction(mock)) mock.mockReset();
  }
  secureStorageFake.reset();
  alertsFake.reset();
  queryClient.clear();
  useUserStore.setState({ token: null, profile: null });
  profileAnswer({ id: 1, userPwd: 'set' });
  consoleLine = jest.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  consoleLine.mockRestore();
  // A cached profile would hold the test run open until its collection timer fires.
  queryClient.clear();
});

describe('sendCode', () => {
  it('tells the caller of an accepted answer and raises the flag while it runs', async () => {
    let finish: (value: ApiResponse) => void = () => {};
    service.sendMobileVerificationCode.mockReturnValue(new Promise((r) => (finish = r)));
    const { result } = await renderHook(() => useAuth());
    const { told, callbacks } = outcome();

    await act(async () => result.current.sendCode({ mobileNumber: '13800000000' }, callbacks));
    expect(result.current.isSendingCode).toBe(true);

    await act(async () => finish(withoutData(200)));
    expect(result.current.isSendingCode).toBe(false);
    expect(told.success).toHaveBeenCalledWith(withoutData(200));
    expect(service.sendMobileVerificationCode).toHaveBeenCalledWith('13800000000');
  });

  it.each([
    [
      'the first request',
      false,
      t('auth.loginPage.alert.sendCodeFailed.title'),
      t('auth.loginPage.alert.sendCodeFailed.message'),
    ],
    [
      'a resend',
      true,
      t('auth.verifyCode.alert.resendFailed.title'),
      t('auth.verifyCode.alert.resendFailed.message'),
    ],
  ])(
    'announces a refusal of %s once and fails with the answer text',
    async (_case, resend, title, message) => {
      service.sendMobileVerificationCode.mockResolvedValue(
        withoutData(500, '发送手机验证码失败，错误码：未知'),
      );
      const { result } = await renderHook(() => useAuth());
      const { told, callbacks } = outcome();

      await act(async () =>
        result.current.sendCode({ mobileNumber: '13800000000', resend }, callbacks),
      );
      await settle();

      expect(told.error).toHaveBeenCalledWith(
        expect.any(Error),
        '发送手机验证码失败，错误码：未知',
      );
      expect(result.current.sendCodeError?.message).toBe('发送手机验证码失败，错误码：未知');
      expect(alertsFake.shown).toEqual([expect.objectContaining({ title, message })]);
    },
  );
});

describe('verifyCode', () => {
  async function verify() {
    const { result } = await renderHook(() => useAuth());
    const { told, callbacks } = outcome();
    await act(async () =>
      result.current.verifyCode({ mobileNumber: '13800000000', captchaCode: '123456' }, callbacks),
    );
    await settle();
    return { result, told };
  }

  it.each<[string, string, UserProfile]>([
    ['null', '/set-password', { id: 1, userPwd: null }],
    ['absent', '/(tabs)/home', { id: 1 }],
    ['set', '/(tabs)/home', { id: 1, userPwd: 'x' }],
  ])('with userPwd %s signs in and goes to %s', async (_case, route, profile) => {
    service.verifyMobileCode.mockResolvedValue(answer(200, 'tok-1', '登录成功'));
    profileAnswer(profile);

    const { told } = await verify();

    expect(secureStorageFake.values.get('userToken')).toBe('tok-1');
    expect(useUserStore.getState().token).toBe('tok-1');
    expect(useUserStore.getState().profile).toEqual(profile);
    expect(queryClient.getQueryData(['userProfile'])).toEqual(profile);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith(route);
    expect(told.success).toHaveBeenCalled();
  });

  it('sends the profile request with the new session in place', async () => {
    service.verifyMobileCode.mockResolvedValue(answer(200, 'tok-1'));
    profileCall.mockImplementation(async () => {
      expect(useUserStore.getState().token).toBe('tok-1');
      return answer(200, { id: 1, userPwd: 'x' });
    });
    await verify();
    expect(profileCall).toHaveBeenCalledTimes(1);
  });

  it('writes the token to secure storage once, before it is in the session', async () => {
    service.verifyMobileCode.mockResolvedValue(answer(200, 'tok-1'));
    const setItem = jest.mocked(secureStorage.setItem);
    setItem.mockClear();
    setItem.mockImplementationOnce(async (key, value) => {
      expect(useUserStore.getState().token).toBeNull();
      secureStorageFake.values.set(key, value);
    });
    await verify();
    expect(setItem.mock.calls).toEqual([['userToken', 'tok-1']]);
  });

  it('goes on to the home tab when the profile cannot be loaded', async () => {
    service.verifyMobileCode.mockResolvedValue(answer(200, 'tok-1'));
    profileAnswer(null, 500);

    await verify();

    expect(secureStorageFake.values.get('userToken')).toBe('tok-1');
    expect(replace).toHaveBeenCalledWith('/(tabs)/home');
    expect(queryClient.getQueryData(['userProfile'])).toBeUndefined();
  });

  it('announces a wrong code once and stores nothing', async () => {
    service.verifyMobileCode.mockResolvedValue(withoutData(500, '验证码错误'));

    const { told, result } = await verify();

    expect(alertsFake.shown).toEqual([
      expect.objectContaining({ title: '验证失败', message: '验证码错误' }),
    ]);
    expect(told.error).toHaveBeenCalledWith(expect.any(Error), '验证码错误');
    expect(result.current.verifyCodeError?.message).toBe('验证码错误');
    expect(secureStorageFake.values.has('userToken')).toBe(false);
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('loginWithPassword', () => {
  const request = { mobileNumber: '13800000000', password: 'secret1', nationalCode: '+86' };

  async function login() {
    const { result } = await renderHook(() => useAuth());
    const { told, callbacks } = outcome();
    await act(async () => result.current.loginWithPassword(request, callbacks));
    await settle();
    return { result, told };
  }

  it.each<[string, UserProfile | null, number]>([
    ['a profile without a password', { id: 1, userPwd: null }, 200],
    ['a failed profile request', null, 500],
  ])('lands on the home tab after %s', async (_case, profile, code) => {
    service.loginWithPassword.mockResolvedValue(answer(200, 'tok-2'));
    profileAnswer(profile, code);

    const { told } = await login();

    expect(service.loginWithPassword).toHaveBeenCalledWith(request);
    expect(useUserStore.getState().token).toBe('tok-2');
    expect(replace).toHaveBeenCalledWith('/(tabs)/home');
    expect(told.success).toHaveBeenCalled();
  });

  it.each([
    ['a refusal with a text', withoutData(400, '密码错误'), '密码错误', '密码错误'],
    ['a refusal without a text', withoutData(400), '请稍后重试', '登录失败'],
    ['a success answer without a token', withoutData(200, '操作成功'), '请稍后重试', '登录失败'],
  ])('announces %s once', async (_case, body, alertText, failureText) => {
    service.loginWithPassword.mockResolvedValue(body);

    const { told } = await login();

    expect(alertsFake.shown).toEqual([
      expect.objectContaining({ title: '登录失败', message: alertText }),
    ]);
    expect(told.error).toHaveBeenCalledWith(expect.any(Error), failureText);
    expect(useUserStore.getState().token).toBeNull();
    expect(replace).not.toHaveBeenCalled();
  });

  // The HTTP client's own words never reach the user.
  it.each([
    ['with its message', 'Network Error', t('passwordLogin.alert.loginFailed.message')],
    ['without a message', '', t('passwordLogin.alert.loginFailed.message')],
  ])('announces a failed request %s once and passes it on', async (_case, text, alertText) => {
    const failure = new Error(text);
    service.loginWithPassword.mockRejectedValue(failure);

    const { told, result } = await login();

    expect(alertsFake.shown).toEqual([
      expect.objectContaining({
        title: t('passwordLogin.alert.loginFailed.title'),
        message: alertText,
      }),
    ]);
    expect(told.error).toHaveBeenCalledWith(failure, text);
    expect(result.current.loginError).toBe(failure);
    expect(result.current.isLoading).toBe(false);
  });
});

describe('setPassword', () => {
  async function setIt() {
    const { result } = await renderHook(() => useAuth());
    const { told, callbacks } = outcome();
    await act(async () => result.current.setPassword('abcdefgh', callbacks));
    await settle();
    return { told };
  }

  beforeEach(async () => {
    await secureStorageFake.settleDuring(useUserStore.getState().setToken('current'));
  });

  it('keeps the current session when the answer carries no token', async () => {
    service.setUserPassword.mockResolvedValue(withoutData(200));
    const { told } = await setIt();
    expect(told.success).toHaveBeenCalled();
    expect(useUserStore.getState().token).toBe('current');
    expect(secureStorageFake.values.get('userToken')).toBe('current');
  });

  it('takes on a new session handed out with the password', async () => {
    service.setUserPassword.mockResolvedValue(answer(200, 'renewed'));
    await setIt();
    expect(useUserStore.getState().token).toBe('renewed');
    expect(secureStorageFake.values.get('userToken')).toBe('renewed');
  });

  it('announces a refusal once', async () => {
    service.setUserPassword.mockResolvedValue(withoutData(400));
    const { told } = await setIt();
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({ title: '设置失败', message: '请稍后重试' }),
    ]);
    expect(told.error).toHaveBeenCalled();
  });

  it('announces a failed request once and passes it on', async () => {
    service.setUserPassword.mockRejectedValue(new Error('timeout'));
    const { told } = await setIt();
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({ title: '设置密码失败', message: '请稍后重试' }),
    ]);
    expect(told.error).toHaveBeenCalledWith(expect.any(Error), 'timeout');
  });
});

describe('signOut', () => {
  beforeEach(async () => {
    historyDbFake.reset();
    await secureStorageFake.settleDuring(useUserStore.getState().setToken('current'));
    useUserStore.getState().setProfile({ id: 1 });
    queryClient.setQueryData(['userProfile'], { id: 1 });
    queryClient.setQueryData(['other'], 'cached');
  });

  async function deleteAccount() {
    const { result } = await renderHook(() => useAuth());
    const { told, callbacks } = outcome();
    await act(async () => result.current.signOut(callbacks));
    await settle();
    return { told };
  }

  const ONE_FILE = [{ position: 0, url: 'https://cdn.test/1.png', kind: 'image' as const }];

  it("clears the session, every cached answer and the account's save history", async () => {
    await beginPostEntry({ link: 'https://v.demo.test/mixed', text: '', resolvedAt: 1 }, ONE_FILE);
    // Another account that used the device keeps its own.
    useUserStore.getState().setProfile({ id: 2 });
    await beginPostEntry({ link: 'https://v.demo.test/photos', text: '', resolvedAt: 1 }, ONE_FILE);
    useUserStore.getState().setProfile({ id: 1 });
    service.signOut.mockResolvedValue(withoutData(200));
    const { told } = await deleteAccount();
    expect(told.success).toHaveBeenCalled();
    expect(secureStorageFake.values.has('userToken')).toBe(false);
    expect(useUserStore.getState()).toMatchObject({ token: null, profile: null });
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect([...historyDbFake.posts.values()].map((post) => post.accountId)).toEqual(['2']);
  });

  it('keeps everything after a refusal, announced once', async () => {
    await beginPostEntry({ link: 'https://v.demo.test/mixed', text: '', resolvedAt: 1 }, ONE_FILE);
    service.signOut.mockResolvedValue(withoutData(500, '注销账号失败，错误码：未知'));
    const { told } = await deleteAccount();
    expect(told.error).toHaveBeenCalled();
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({ title: '注销失败', message: '注销账号失败，错误码：未知' }),
    ]);
    expect(useUserStore.getState().token).toBe('current');
    expect(queryClient.getQueryData(['other'])).toBe('cached');
    expect(historyDbFake.posts.size).toBe(1);
  });
});

// Every way a deletion can fail ends in one alert and the confirmation still open for another try.
describe('a deletion that fails outside the service', () => {
  beforeEach(async () => {
    await secureStorageFake.settleDuring(useUserStore.getState().setToken('current'));
  });

  it.each<[string, () => void]>([
    [
      'an answer that is not an envelope',
      () => service.signOut.mockResolvedValue(null as unknown as ApiResponse),
    ],
    [
      'a stored token that cannot be removed',
      () => {
        service.signOut.mockResolvedValue(withoutData(200));
        secureStorageFake.failWith = new Error('keystore locked');
      },
    ],
  ])('announces %s once', async (_case, arrange) => {
    arrange();
    const { result } = await renderHook(() => useAuth());
    const { told, callbacks } = outcome();
    await act(async () => result.current.signOut(callbacks));
    await settle();
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({ title: '注销失败', message: '请稍后重试' }),
    ]);
    expect(told.error).toHaveBeenCalledTimes(1);
    expect(result.current.isSigningOut).toBe(false);
  });
});

it('lets the flag follow the newest run', async () => {
  const finishers: ((value: ApiResponse) => void)[] = [];
  service.sendMobileVerificationCode.mockImplementation(
    () => new Promise((resolve) => finishers.push(resolve)),
  );
  const { result } = await renderHook(() => useAuth());

  await act(async () => result.current.sendCode({ mobileNumber: '1' }));
  await act(async () => result.current.sendCode({ mobileNumber: '1' }));
  await act(async () => finishers[0](withoutData(200)));
  expect(result.current.isSendingCode).toBe(true);

  await act(async () => finishers[1](withoutData(200)));
  expect(result.current.isSendingCode).toBe(false);
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { t } from '@/locales';
import { alertsFake } from '@/platform/__mocks__/alerts';
import { secureStorageFake } from '@/platform/__mocks__/secureStorage';
import * as authService from '@/services/authService';
import { queryClient } from '@/services/queryClient';
import { fetchUserProfile } from '@/services/userService';

import PasswordLoginScreen from './PasswordLoginScreen';

jest.mock('@/platform/secureStorage');
jest.mock('@/platform/alerts');
jest.mock('@/platform/device');
jest.mock('@/services/authService');
jest.mock('@/services/userService');

const login = jest.mocked(authService.loginWithPassword);

async function fill(number: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('phone-number'), number);
  await fireEvent.changeText(screen.getByTestId('password'), password);
}

async function tapLogin() {
  await fireEvent.press(screen.getByRole('button', { name: t('passwordLogin.button.login') }));
  await act(() => secureStorageFake.settle());
}

beforeEach(() => {
  jest.clearAllMocks();
  alertsFake.reset();
  secureStorageFake.reset();
  login.mockResolvedValue({ code: 200, msg: '', data: 'tok' });
  jest
    .mocked(fetchUserProfile)
    .mockResolvedValue({ code: 500, msg: '获取用户信息失败', data: null });
});

afterEach(() => {
  jest.restoreAllMocks();
  queryClient.clear();
});

describe('the checks before sign-in', () => {
  it.each([
    ['the cleared agreement, even with both fields empty', false, '', '', 'agreementRequired'],
    ['a 10-character number', true, '1380000000', 'secret1', 'invalidPhone'],
    ['a short password', true, '13800000000', '12345', 'invalidPassword'],
    ['a short password and a short number, the number first', true, '138', '1', 'invalidPhone'],
  ] as const)('notices %s', async (_case, agreed, number, password, alert) => {
    await render(<PasswordLoginScreen />);
    if (!agreed) await fireEvent.press(screen.getByTestId('agreement-box'));
    await fill(number, password);
    await tapLogin();
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({
        title: t(`passwordLogin.alert.${alert}.title`),
        message: t(`passwordLogin.alert.${alert}.message`),
      }),
    ]);
    expect(login).not.toHaveBeenCalled();
  });
});

it('signs in with six characters, untrimmed, and lands on home without a profile', async () => {
  await render(<PasswordLoginScreen />);
  await fill('13800000000', ' 2345 ');
  await tapLogin();
  expect(login).toHaveBeenCalledWith({
    mobileNumber: '13800000000',
    password: ' 2345 ',
    nationalCode: '+86',
  });
  expect(secureStorageFake.values.get('userToken')).toBe('tok');
  expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
  expect(alertsFake.shown).toEqual([]);
});

it('leaves a refused sign-in to the flow, so it is announced once', async () => {
  login.mockResolvedValue({ code: 400, msg: '密码错误', data: null });
  await render(<PasswordLoginScreen />);
  await fill('13800000000', 'secret1');
  await tapLogin();
  expect(alertsFake.shown).toEqual([
    expect.objectContaining({ title: '登录失败', message: '密码错误' }),
  ]);
});

it.each([
  [
    'the HTTP client’s words',
    new Error('Network Error'),
    t('passwordLogin.alert.loginFailed.message'),
  ],
  ['no words', new Error(''), t('passwordLogin.alert.loginFailed.message')],
])('announces a failed request with %s in the table’s text', async (_case, failure, message) => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  login.mockRejectedValue(failure);
  await render(<PasswordLoginScreen />);
  await fill('13800000000', 'secret1');
  await tapLogin();
  expect(alertsFake.shown).toEqual([
    expect.objectContaining({ title: t('passwordLogin.alert.loginFailed.title'), message }),
  ]);
});

it.each([
  ['an answer that is not the service envelope', null, null],
  ['a token that cannot be stored', { code: 200, msg: '', data: 'tok' }, new Error('storage full')],
])('announces %s once', async (_case, answer, storageFailure) => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  login.mockResolvedValue(answer as unknown as Awaited<ReturnType<typeof login>>);
  secureStorageFake.failWith = storageFailure;
  await render(<PasswordLoginScreen />);
  await fill('13800000000', 'secret1');
  await tapLogin();
  expect(alertsFake.shown).toEqual([
    expect.objectContaining({
      title: t('passwordLogin.alert.loginFailed.title'),
      message: t('passwordLogin.alert.loginFailed.message'),
    }),
  ]);
  expect(router.replace).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: t('passwordLogin.button.login') })).toBeEnabled();
});

it.each([
  [t('passwordLogin.button.phoneLogin'), '/login'],
  [t('common.back'), '/login'],
])('%s replaces the route with %s', async (name, route) => {
  await render(<PasswordLoginScreen />);
  await fireEvent.press(screen.getByRole('button', { name }));
  expect(router.replace).toHaveBeenCalledWith(route);
});

describe('the keyboard', () => {
  it('signs in from the password field with the Go key, checks and all', async () => {
    await render(<PasswordLoginScreen />);
    await fill('13800000000', 'secret1');
    expect(screen.getByTestId('password').props.returnKeyType).toBe('go');
    await fireEvent(screen.getByTestId('password'), 'submitEditing');
    await act(() => secureStorageFake.settle());
    expect(login).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
  });

  it('runs the same checks as the button', async () => {
    await render(<PasswordLoginScreen />);
    await fill('138', 'secret1');
    await fireEvent(screen.getByTestId('password'), 'submitEditing');
    expect(alertsFake.last()).toMatchObject({
      title: t('passwordLogin.alert.invalidPhone.title'),
    });
    expect(login).not.toHaveBeenCalled();
  });

  it('starts no second sign-in while one runs', async () => {
    login.mockReturnValue(new Promise(() => {}));
    await render(<PasswordLoginScreen />);
    await fill('13800000000', 'secret1');
    await fireEvent(screen.getByTestId('password'), 'submitEditing');
    await act(async () => {});
    await fireEvent(screen.getByTestId('password'), 'submitEditing');
    expect(login).toHaveBeenCalledTimes(1);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { t } from '@/locales';
import { alertsFake } from '@/platform/__mocks__/alerts';
import { secureStorageFake } from '@/platform/__mocks__/secureStorage';
import type { ApiResponse } from '@/services/apiCall';
import * as authService from '@/services/authService';
import { useUserStore } from '@/stores/useUserStore';

import LoginScreen from './LoginScreen';

jest.mock('@/platform/secureStorage');
jest.mock('@/platform/alerts');
jest.mock('@/platform/device');
jest.mock('@/services/authService');

const send = jest.mocked(authService.sendMobileVerificationCode);

async function enterNumber(text: string) {
  await fireEvent.changeText(screen.getByTestId('phone-number'), text);
}

async function getCode() {
  await fireEvent.press(screen.getByText(t('auth.loginPage.getVerificationCode')));
  await act(async () => {});
}

beforeEach(() => {
  jest.clearAllMocks();
  alertsFake.reset();
  send.mockResolvedValue({ code: 200, msg: '', data: null });
});

describe('get code', () => {
  it('starts with the agreement ticked and asks for it once cleared, even for a valid number', async () => {
    await render(<LoginScreen />);
    const box = screen.getByTestId('agreement-box');
    expect(box).toBeChecked();

    await fireEvent.press(box);
    await enterNumber('13800000000');
    await getCode();

    expect(alertsFake.shown).toEqual([
      expect.objectContaining({
        title: t('auth.loginPage.alert.agreementRequired.title'),
        message: t('auth.loginPage.alert.agreementRequired.message'),
      }),
    ]);
    expect(send).not.toHaveBeenCalled();
  });

  it.each(['', '1380000000', '138000000001'])('refuses the number %j', async (number) => {
    await render(<LoginScreen />);
    await enterNumber(number);
    await getCode();
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({ message: t('auth.loginPage.alert.invalidPhone.message') }),
    ]);
    expect(send).not.toHaveBeenCalled();
  });

  it.each(['13800000000', 'abcdefghijk', ' 1380000000'])(
    'sends %j as typed and opens the verification screen',
    async (number) => {
      await render(<LoginScreen />);
      await enterNumber(number);
      await getCode();
      expect(send).toHaveBeenCalledWith(number);
      expect(router.push).toHaveBeenCalledWith({
        pathname: '/verify-code',
        params: { phoneNumber: number },
      });
      expect(alertsFake.shown).toEqual([]);
    },
  );

  it('announces a code that could not be sent once and stays', async () => {
    send.mockResolvedValue({ code: 500, msg: '发送手机验证码失败，错误码：未知', data: null });
    await render(<LoginScreen />);
    await enterNumber('13800000000');
    await getCode();
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({
        title: t('auth.loginPage.alert.sendCodeFailed.title'),
        message: t('auth.loginPage.alert.sendCodeFailed.message'),
      }),
    ]);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('announces an answer that is not the service envelope once', async () => {
    jest.spyOn(console, 'info').mockImplementation(() => {});
    send.mockResolvedValue(null as unknown as ApiResponse);
    await render(<LoginScreen />);
    await enterNumber('13800000000');
    await getCode();
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({
        title: t('auth.loginPage.alert.sendCodeFailed.title'),
        message: t('auth.loginPage.alert.sendCodeFailed.message'),
      }),
    ]);
    expect(router.push).not.toHaveBeenCalled();
    jest.mocked(console.info).mockRestore();
  });

  describe('Enter in the number field', () => {
    const pressEnter = async () => {
      await fireEvent(screen.getByTestId('phone-number'), 'submitEditing');
      await act(async () => {});
    };

    it('sends the code for a valid number, as the button does', async () => {
      await render(<LoginScreen />);
      await enterNumber('13800000000');
      await pressEnter();
      expect(send).toHaveBeenCalledWith('13800000000');
      expect(router.push).toHaveBeenCalledWith({
        pathname: '/verify-code',
        params: { phoneNumber: '13800000000' },
      });
    });

    it('refuses a number too short with the alert, and sends nothing', async () => {
      await render(<LoginScreen />);
      await enterNumber('138');
      await pressEnter();
      expect(alertsFake.shown).toEqual([
        expect.objectContaining({ message: t('auth.loginPage.alert.invalidPhone.message') }),
      ]);
      expect(send).not.toHaveBeenCalled();
    });

    it('sends nothing more while a code is on its way', async () => {
      send.mockReturnValue(new Promise(() => {}));
      await render(<LoginScreen />);
      await enterNumber('13800000000');
      await pressEnter();
      await pressEnter();
      expect(send).toHaveBeenCalledTimes(1);
    });
  });

  it('disables the button while the code is being sent', async () => {
    let finish: (answer: ApiResponse) => void = () => {};
    send.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await render(<LoginScreen />);
    await enterNumber('13800000000');
    await getCode();
    const button = screen.getByRole('button', { name: t('auth.loginPage.getVerificationCode') });
    expect(button).toBeDisabled();

    await act(async () => finish({ code: 200, msg: '', data: null }));
    expect(button).toBeEnabled();
  });
});

it.each([
  [t('auth.loginPage.agreement.privacyPolicy'), 'push', '/privacy-policy'],
  [t('auth.loginPage.agreement.termsOfService'), 'push', '/terms-of-service'],
  [t('auth.loginPage.passwordLogin'), 'replace', '/password-login'],
  [t('common.back'), 'replace', '/home'],
] as const)('%s goes to %s %s', async (name, method, route) => {
  await render(<LoginScreen />);
  const target = name === t('common.back') ? screen.getByLabelText(name) : screen.getByText(name);
  await fireEvent.press(target);
  expect(router[method]).toHaveBeenCalledWith(route);
});

describe('after a refused session', () => {
  afterEach(() => useUserStore.setState({ sessionExpired: false }));

  it.each([
    [true, ['登录已过期，请重新登录']],
    [false, []],
  ])('the notice shows when the clean-up brought the user here: %s', async (expired, shown) => {
    useUserStore.setState({ sessionExpired: expired });
    await render(<LoginScreen />);
    expect(
      screen.queryAllByText(t('auth.loginPage.sessionExpired')).map((n) => n.props.children),
    ).toEqual(shown);
  });

  it('is gone once the user has signed in again', async () => {
    useUserStore.setState({ sessionExpired: true });
    await secureStorageFake.settleDuring(useUserStore.getState().setToken('tok-next'));
    expect(useUserStore.getState().sessionExpired).toBe(false);
  });
});

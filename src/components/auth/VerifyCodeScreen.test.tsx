import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { TextInput } from 'react-native';

import { t } from '@/locales';
import { alertsFake } from '@/platform/__mocks__/alerts';
import { clipboardFake } from '@/platform/__mocks__/clipboard';
import { secureStorageFake } from '@/platform/__mocks__/secureStorage';
import * as authService from '@/services/authService';
import { queryClient } from '@/services/queryClient';
import { fetchUserProfile } from '@/services/userService';

import VerifyCodeScreen from './VerifyCodeScreen';

jest.mock('@/platform/secureStorage');
jest.mock('@/platform/alerts');
jest.mock('@/platform/clipboard');
jest.mock('@/platform/device');
jest.mock('@/services/authService');
jest.mock('@/services/userService');
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), push: jest.fn(), back: jest.fn() },
  useLocalSearchParams: () => ({ phoneNumber: '13800000000' }),
}));

const service = jest.mocked(authService);
const focus = TextInput.prototype.focus as unknown as jest.Mock;

const PHONE = '13800000000';

function box(index: number) {
  return screen.getByTestId(`code-box-${index}`);
}

function boxTexts(): string[] {
  return [0, 1, 2, 3, 4, 5].map((index) => String(box(index).props.value));
}

/** The test id of the box that was focused last. */
function focusedBox(): string | undefined {
  const instance = focus.mock.contexts.at(-1) as { props: { testID?: string } } | undefined;
  return instance?.props.testID;
}

/** Lets the screen's work run on, carrying out its storage writes. */
async function flush() {
  await act(() => secureStorageFake.settle());
}

async function typeInto(index: number, text: string) {
  await fireEvent.changeText(box(index), text);
}

async function touchRow() {
  await fireEvent(screen.getByTestId('code-boxes'), 'touchStart');
  await flush();
}

beforeEach(() => {
  jest.clearAllMocks();
  secureStorageFake.reset();
  alertsFake.reset();
  clipboardFake.reset();
  service.verifyMobileCode.mockResolvedValue({ code: 500, msg: '验证码错误', data: null });
  service.sendMobileVerificationCode.mockResolvedValue({ code: 200, msg: '', data: null });
  jest.mocked(fetchUserProfile).mockResolvedValue({ code: 200, msg: '', data: { id: 1 } });
});

// A cached profile would hold the test run open until its collection timer fires.
afterEach(() => queryClient.clear());

describe('code entry', () => {
  it('moves the focus box by box and verifies after the sixth digit', async () => {
    await render(<VerifyCodeScreen />);
    expect(focusedBox()).toBe('code-box-0');

    for (const [index, digit] of ['1', '2', '3', '4', '5'].entries()) {
      await typeInto(index, digit);
      expect(focusedBox()).toBe(`code-box-${index + 1}`);
    }
    expect(service.verifyMobileCode).not.toHaveBeenCalled();

    await typeInto(5, '6');
    await flush();
    expect(boxTexts()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(service.verifyMobileCode).toHaveBeenCalledWith(PHONE, '123456');
  });

  it('keeps the boxes after a refused code and announces it once', async () => {
    await render(<VerifyCodeScreen />);
    await typeInto(0, '123456');
    await flush();
    expect(boxTexts()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({ title: '验证失败', message: '验证码错误' }),
    ]);
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('signs in on an accepted code', async () => {
    service.verifyMobileCode.mockResolvedValue({ code: 200, msg: '登录成功', data: 'tok' });
    await render(<VerifyCodeScreen />);
    await typeInto(0, '123456');
    await flush();
    expect(secureStorageFake.values.get('userToken')).toBe('tok');
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
  });

  it.each([
    ['an answer that is not the service envelope', null, null],
    [
      'a token that cannot be stored',
      { code: 200, msg: '登录成功', data: 'tok' },
      new Error('full'),
    ],
  ])('announces %s once', async (_case, answer, storageFailure) => {
    jest.spyOn(console, 'info').mockImplementation(() => {});
    service.verifyMobileCode.mockResolvedValue(
      answer as unknown as Awaited<ReturnType<typeof service.verifyMobileCode>>,
    );
    secureStorageFake.failWith = storageFailure;
    await render(<VerifyCodeScreen />);
    await typeInto(0, '123456');
    await flush();
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({ title: '验证失败', message: '请稍后重试' }),
    ]);
    expect(router.replace).not.toHaveBeenCalled();
    jest.mocked(console.info).mockRestore();
  });

  it('goes back one box on a backspace in an empty box and empties it', async () => {
    await render(<VerifyCodeScreen />);
    await typeInto(0, '1');
    await typeInto(1, '2');
    await fireEvent(box(2), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(focusedBox()).toBe('code-box-1');
    expect(boxTexts()).toEqual(['1', '', '', '', '', '']);
  });

  it('only empties a box that holds a character on a backspace', async () => {
    await render(<VerifyCodeScreen />);
    await typeInto(0, '1');
    await typeInto(1, '2');
    focus.mockClear();
    await fireEvent(box(1), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    await typeInto(1, '');
    expect(focus).not.toHaveBeenCalled();
    expect(boxTexts()).toEqual(['1', '', '', '', '', '']);
  });

  it('reads a second character in a full box as a paste of its text', async () => {
    await render(<VerifyCodeScreen />);
    await typeInto(0, '1');
    await typeInto(1, '2');
    await typeInto(2, '3');
    await typeInto(2, '34');
    expect(boxTexts()).toEqual(['3', '4', '', '', '', '']);
    expect(service.verifyMobileCode).not.toHaveBeenCalled();
  });

  it('takes the first six characters of a long paste and verifies them', async () => {
    await render(<VerifyCodeScreen />);
    await typeInto(3, '65432109');
    await flush();
    expect(boxTexts()).toEqual(['6', '5', '4', '3', '2', '1']);
    expect(service.verifyMobileCode).toHaveBeenCalledWith(PHONE, '654321');
  });
});

describe('clipboard paste', () => {
  it('fills every box from a six-digit clipboard on a touch of the row and verifies', async () => {
    clipboardFake.text = '246810';
    await render(<VerifyCodeScreen />);
    await touchRow();
    expect(boxTexts()).toEqual(['2', '4', '6', '8', '1', '0']);
    expect(service.verifyMobileCode).toHaveBeenCalledWith(PHONE, '246810');
  });

  it.each(['12345', '12a456', '0x1234', ' 1e3  ', '-12345', '1234567', '１２３４５６', ''])(
    'ignores %j',
    async (text) => {
      clipboardFake.text = text;
      await render(<VerifyCodeScreen />);
      await touchRow();
      expect(boxTexts()).toEqual(['', '', '', '', '', '']);
      expect(service.verifyMobileCode).not.toHaveBeenCalled();
    },
  );

  it('ignores a clipboard that cannot be read', async () => {
    clipboardFake.failWith = new Error('denied');
    await render(<VerifyCodeScreen />);
    await touchRow();
    expect(boxTexts()).toEqual(['', '', '', '', '', '']);
  });
});

describe('countdown and resend', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function countdown() {
    return screen.getByText(t('auth.verifyCode.expiryTime', { timer: '__' }).replace('__', ''), {
      exact: false,
    });
  }

  async function waitSeconds(seconds: number) {
    await act(async () => {
      jest.advanceTimersByTime(seconds * 1000);
    });
  }

  async function tapResend() {
    await fireEvent.press(screen.getByText(t('auth.verifyCode.resendCode')));
    await flush();
  }

  it('counts down from 59 to 00 and no further', async () => {
    await render(<VerifyCodeScreen />);
    expect(countdown()).toHaveTextContent(t('auth.verifyCode.expiryTime', { timer: '59' }));
    await waitSeconds(50);
    expect(countdown()).toHaveTextContent(t('auth.verifyCode.expiryTime', { timer: '09' }));
    await waitSeconds(9);
    expect(countdown()).toHaveTextContent(t('auth.verifyCode.expiryTime', { timer: '00' }));
    await waitSeconds(5);
    expect(countdown()).toHaveTextContent(t('auth.verifyCode.expiryTime', { timer: '00' }));
  });

  it('does nothing on a resend before the countdown ends', async () => {
    await render(<VerifyCodeScreen />);
    await waitSeconds(58);
    await tapResend();
    expect(service.sendMobileVerificationCode).not.toHaveBeenCalled();
  });

  it('resends at 00, starts again at 59 and says so', async () => {
    await render(<VerifyCodeScreen />);
    await waitSeconds(59);
    await tapResend();
    expect(service.sendMobileVerificationCode).toHaveBeenCalledWith(PHONE);
    expect(alertsFake.last()).toMatchObject({
      title: t('auth.verifyCode.alert.resendSuccess.title'),
      message: t('auth.verifyCode.alert.resendSuccess.message'),
    });
    expect(countdown()).toHaveTextContent(t('auth.verifyCode.expiryTime', { timer: '59' }));
    await waitSeconds(1);
    expect(countdown()).toHaveTextContent(t('auth.verifyCode.expiryTime', { timer: '58' }));
  });

  it('stays at 00 after a refused resend, so it can be tried again at once', async () => {
    service.sendMobileVerificationCode.mockResolvedValue({
      code: 429,
      msg: 'too many',
      data: null,
    });
    await render(<VerifyCodeScreen />);
    await waitSeconds(59);
    await tapResend();
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({
        title: t('auth.verifyCode.alert.resendFailed.title'),
        message: t('auth.verifyCode.alert.resendFailed.message'),
      }),
    ]);
    expect(countdown()).toHaveTextContent(t('auth.verifyCode.expiryTime', { timer: '00' }));
    await tapResend();
    expect(service.sendMobileVerificationCode).toHaveBeenCalledTimes(2);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { t } from '@/locales';
import { alertsFake } from '@/platform/__mocks__/alerts';
import { secureStorageFake } from '@/platform/__mocks__/secureStorage';
import type { ApiResponse } from '@/services/apiCall';
import { signOut } from '@/services/authService';
import { queryClient } from '@/services/queryClient';
import { USER_TOKEN_KEY, useUserStore } from '@/stores/useUserStore';

import DeleteAccount from './DeleteAccount';

jest.mock('@/platform/secureStorage');
jest.mock('@/platform/alerts');
jest.mock('@/services/authService');
const deletion = jest.mocked(signOut);

/** Holds the service's answer until the test hands it over. */
function pendingAnswer(): (answer: ApiResponse) => Promise<void> {
  let settle: (answer: ApiResponse) => void = () => {};
  deletion.mockImplementationOnce(() => new Promise((resolve) => (settle = resolve)));
  return async (answer) => {
    await act(async () => settle(answer));
    // The account flow deletes the stored token before it reports the outcome.
    await act(() => secureStorageFake.settle());
  };
}

async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
}

const deleteButton = () => screen.getByTestId('delete-account-button');
const modalShown = () => screen.queryByText(t('deleteAccount.modal.title')) !== null;

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  alertsFake.reset();
  secureStorageFake.reset();
  secureStorageFake.values.set(USER_TOKEN_KEY, 'tok');
  useUserStore.setState({ token: 'tok', profile: { id: 1 } });
  queryClient.setQueryData(['userProfile'], { id: 1 });
});

afterEach(() => {
  jest.useRealTimers();
  queryClient.clear();
});

it('numbers the warnings from 1', async () => {
  await render(<DeleteAccount />);
  t('deleteAccount.warningItems').forEach((warning, index) => {
    screen.getByText(`${index + 1}. ${warning}`);
  });
});

it('"Think Again" closes the confirmation without deleting', async () => {
  await render(<DeleteAccount />);
  await press(t('deleteAccount.button.delete'));
  expect(modalShown()).toBe(true);
  await press(t('deleteAccount.modal.cancel'));
  expect(modalShown()).toBe(false);
  expect(deletion).not.toHaveBeenCalled();
});

describe('a confirmed deletion', () => {
  async function confirm() {
    const answer = pendingAnswer();
    await render(<DeleteAccount />);
    await press(t('deleteAccount.button.delete'));
    await press(t('deleteAccount.modal.confirm'));
    return answer;
  }

  it('shows the deleting state with the confirmation open until the answer comes', async () => {
    const answer = await confirm();
    screen.getByText(t('deleteAccount.button.deleting'));
    expect(deleteButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(modalShown()).toBe(true);
    await press(t('deleteAccount.modal.confirm'));
    expect(deletion).toHaveBeenCalledTimes(1);
    await answer({ code: 200, msg: '账号已注销', data: null });
  });

  it('on success shows the success view alone and moves to sign-in after 5000 ms', async () => {
    const answer = await confirm();
    await answer({ code: 200, msg: '账号已注销', data: null });
    screen.getByText(t('deleteAccount.success.title'));
    expect(modalShown()).toBe(false);
    expect(screen.queryByRole('button', { name: t('common.back') })).toBeNull();
    expect(secureStorageFake.values.has(USER_TOKEN_KEY)).toBe(false);
    expect(queryClient.getQueryData(['userProfile'])).toBeUndefined();
    await act(async () => jest.advanceTimersByTime(4999));
    expect(router.replace).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/login');
  });

  it('"Back to Home" moves to sign-in at once, and only once', async () => {
    const answer = await confirm();
    await answer({ code: 200, msg: '账号已注销', data: null });
    await press(t('deleteAccount.button.backToHome'));
    expect(router.replace).toHaveBeenCalledWith('/login');
    await act(async () => jest.advanceTimersByTime(10000));
    expect(router.replace).toHaveBeenCalledTimes(1);
  });

  it('on a refusal leaves one alert, the confirmation open and the session as it was', async () => {
    const answer = await confirm();
    await answer({ code: 500, msg: '注销账号失败，错误码：500', data: null });
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({ title: '注销失败', message: '注销账号失败，错误码：500' }),
    ]);
    expect(modalShown()).toBe(true);
    expect(deleteButton().props.accessibilityState).toMatchObject({ disabled: false });
    screen.getByText(t('deleteAccount.subtitle'));
    expect(secureStorageFake.values.get(USER_TOKEN_KEY)).toBe('tok');
    await act(async () => jest.advanceTimersByTime(10000));
    expect(router.replace).not.toHaveBeenCalled();
  });
});

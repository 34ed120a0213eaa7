import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { alertsFake } from '@/platform/__mocks__/alerts';
import { secureStorageFake } from '@/platform/__mocks__/secureStorage';
import type { ApiResponse } from '@/services/apiCall';
import * as authService from '@/services/authService';

import SetPasswordScreen from './SetPasswordScreen';

jest.mock('@/platform/secureStorage');
jest.mock('@/platform/alerts');
jest.mock('@/platform/device');
jest.mock('@/services/authService');

const setUserPassword = jest.mocked(authService.setUserPassword);

function doneButton() {
  return screen.getByRole('button', { name: /完成|设置中\.\.\./ });
}

async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('new-password'), text);
}

async function tapDone() {
  await fireEvent.press(doneButton());
  await act(async () => {});
}

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  jest.clearAllMocks();
  alertsFake.reset();
  secureStorageFake.reset();
  setUserPassword.mockResolvedValue({ code: 200, msg: '', data: null });
});

it('starts with the done button disabled and no error', async () => {
  await render(<SetPasswordScreen />);
  expect(doneButton()).toBeDisabled();
  expect(screen.queryByText(/密码长度/)).toBeNull();
});

it.each([
  [7, '密码长度必须大于8位', false],
  [8, '', true],
  [17, '', true],
  [18, '密码长度不能超过18位', false],
])('a password of %i characters shows %j', async (length, error, enabled) => {
  await render(<SetPasswordScreen />);
  await type('a'.repeat(length));
  if (error) screen.getByText(error);
  else expect(screen.queryByText(/密码长度/)).toBeNull();
  if (enabled) expect(doneButton()).toBeEnabled();
  else expect(doneButton()).toBeDisabled();
});

it('counts UTF-16 code units', async () => {
  await render(<SetPasswordScreen />);
  await type('😀😀😀😀');
  expect(doneButton()).toBeEnabled();
});

it('shows the success alert only once the service accepted, and goes home on its button', async () => {
  let finish: (answer: ApiResponse<string>) => void = () => {};
  setUserPassword.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  await render(<SetPasswordScreen />);
  await type('abcdefgh');
  await tapDone();

  expect(setUserPassword).toHaveBeenCalledWith('abcdefgh');
  screen.getByText('设置中...');
  expect(doneButton()).toBeDisabled();
  expect(alertsFake.shown).toEqual([]);

  await act(async () => finish({ code: 200, msg: '', data: null }));
  expect(alertsFake.last()).toMatchObject({ title: '设置成功', message: '密码设置成功' });
  expect(router.replace).not.toHaveBeenCalled();

  alertsFake.press('确定');
  expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
});

it('leaves a refusal to the flow and stays', async () => {
  setUserPassword.mockResolvedValue({ code: 400, msg: '密码太简单', data: null });
  await render(<SetPasswordScreen />);
  await type('abcdefgh');
  await tapDone();
  expect(alertsFake.shown).toEqual([
    expect.objectContaining({ title: '设置失败', message: '密码太简单' }),
  ]);
  expect(router.replace).not.toHaveBeenCalled();
});

it.each([
  ['the HTTP client’s words', new Error('timeout of 0ms exceeded'), '请稍后重试'],
  ['no words', new Error(''), '请稍后重试'],
])('announces a failed request with %s in the fixed text', async (_case, failure, message) => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  setUserPassword.mockRejectedValue(failure);
  await render(<SetPasswordScreen />);
  await type('abcdefgh');
  await tapDone();
  expect(alertsFake.shown).toEqual([expect.objectContaining({ title: '设置密码失败', message })]);
  expect(router.replace).not.toHaveBeenCalled();
});

it.each([
  ['an answer that is not the service envelope', null, null],
  ['a new token that cannot be stored', { code: 200, msg: '', data: 'tok-2' }, new Error('full')],
])('announces %s once and stays', async (_case, answer, storageFailure) => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  setUserPassword.mockResolvedValue(answer as unknown as ApiResponse<string>);
  secureStorageFake.failWith = storageFailure;
  await render(<SetPasswordScreen />);
  await type('abcdefgh');
  await tapDone();
  expect(alertsFake.shown).toEqual([
    expect.objectContaining({ title: '设置密码失败', message: '请稍后重试' }),
  ]);
  expect(router.replace).not.toHaveBeenCalled();
  expect(doneButton()).toBeEnabled();
});

it('skips to the home tab without a request', async () => {
  await render(<SetPasswordScreen />);
  await fireEvent.press(screen.getByText('跳过'));
  expect(router.replace).toHaveBeenCalledWith('/home');
  expect(setUserPassword).not.toHaveBeenCalled();
});

it('unmasks the password with the eye button', async () => {
  await render(<SetPasswordScreen />);
  const field = screen.getByTestId('new-password');
  expect(field).toHaveProp('secureTextEntry', true);
  await fireEvent.press(screen.getByLabelText('显示密码'));
  expect(field).toHaveProp('secureTextEntry', false);
  screen.getByLabelText('隐藏密码');
});

describe('the keyboard', () => {
  const submit = () => fireEvent(screen.getByTestId('new-password'), 'submitEditing');

  it('confirms a valid password with the Done key', async () => {
    await render(<SetPasswordScreen />);
    await type('abcdefgh');
    expect(screen.getByTestId('new-password').props.returnKeyType).toBe('done');
    await submit();
    await act(async () => {});
    expect(setUserPassword).toHaveBeenCalledWith('abcdefgh');
  });

  it('sends nothing for a password the rule refuses, and nothing twice', async () => {
    let finish: (answer: ApiResponse<string>) => void = () => {};
    await render(<SetPasswordScreen />);
    await type('short');
    await submit();
    expect(setUserPassword).not.toHaveBeenCalled();
    screen.getByText('密码长度必须大于8位');

    setUserPassword.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await type('abcdefgh');
    await submit();
    await act(async () => {});
    await submit();
    expect(setUserPassword).toHaveBeenCalledTimes(1);
    await act(async () => finish({ code: 200, msg: '', data: null }));
  });
});

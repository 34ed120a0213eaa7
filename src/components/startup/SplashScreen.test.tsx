import { act, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { images } from '@/assets/images';
import { secureStorageFake } from '@/platform/__mocks__/secureStorage';
import { fetchUserProfile } from '@/services/userService';
import { USER_TOKEN_KEY, useUserStore } from '@/stores/useUserStore';

import SplashScreen from './SplashScreen';

jest.mock('@/platform/secureStorage');
jest.mock('@/services/userService', () => ({ fetchUserProfile: jest.fn() }));

const fetchProfile = jest.mocked(fetchUserProfile);

beforeEach(() => {
  jest.useFakeTimers();
  secureStorageFake.reset();
  useUserStore.setState({ token: null, profile: null });
  jest.clearAllMocks();
  fetchProfile.mockResolvedValue({ code: 200, msg: 'ok', data: { id: 42 } });
});

afterEach(() => jest.useRealTimers());

/** Lets time pass; storage writes made meanwhile are carried out as they come. */
async function pass(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    await secureStorageFake.settle();
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('SplashScreen', () => {
  it('shows the splash picture covering the screen', async () => {
    await render(<SplashScreen />);
    const picture = screen.getByTestId('splash-picture');
    expect(picture.props.source).toBe(images.splash);
    expect(picture.props.resizeMode).toBe('cover');
  });

  it('first start: the welcome page after 2000 ms', async () => {
    await render(<SplashScreen />);
    await pass(1999);
    expect(router.replace).not.toHaveBeenCalled();
    await pass(1);
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/welcomePage');
  });

  it('stored token, reachable service: the home tab with session and profile restored', async () => {
    secureStorageFake.values.set(USER_TOKEN_KEY, 'tok');
    await render(<SplashScreen />);
    await pass(2000);
    expect(fetchProfile).toHaveBeenCalledTimes(1);
    expect(useUserStore.getState()).toMatchObject({ token: 'tok', profile: { id: 42 } });
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
  });

  it('stored token, failing service: the home tab with the token and no profile', async () => {
    secureStorageFake.values.set(USER_TOKEN_KEY, 'tok');
    fetchProfile.mockResolvedValue({ code: 500, msg: '获取用户信息失败', data: null });
    await render(<SplashScreen />);
    await pass(2000);
    expect(useUserStore.getState()).toMatchObject({ token: 'tok', profile: null });
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
  });

  it('unreadable storage: the welcome page', async () => {
    secureStorageFake.failWith = new Error('keystore locked');
    await render(<SplashScreen />);
    await pass(2000);
    expect(router.replace).toHaveBeenCalledWith('/welcomePage');
  });

  it('gone before its wait ends (a deep-link start): no route change, session still restored', async () => {
    secureStorageFake.values.set(USER_TOKEN_KEY, 'tok');
    await render(<SplashScreen />);
    await pass(500);
    await screen.unmount();
    expect(useUserStore.getState().token).toBeNull();

    await pass(1500);
    expect(useUserStore.getState()).toMatchObject({ token: 'tok', profile: { id: 42 } });
    expect(router.replace).not.toHaveBeenCalled();
  });
});

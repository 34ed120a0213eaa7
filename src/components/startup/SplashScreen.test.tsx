import { act, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { images } from '@/assets/images';
import { endSession, loadUserProfile } from '@/flows/session';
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

  // The root layout asks for the profile as the app starts, before the splash's wait is over.
  describe('after the early profile request of the start', () => {
    it('asks the service for the profile once', async () => {
      secureStorageFake.values.set(USER_TOKEN_KEY, 'tok');
      void loadUserProfile();
      await render(<SplashScreen />);
      await pass(2000);
      expect(fetchProfile).toHaveBeenCalledTimes(1);
      expect(useUserStore.getState()).toMatchObject({ token: 'tok', profile: { id: 42 } });
      expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
    });

    it('waits for an answer still on its way instead of asking again', async () => {
      secureStorageFake.values.set(USER_TOKEN_KEY, 'tok');
      let answer: (value: Awaited<ReturnType<typeof fetchUserProfile>>) => void = () => {};
      fetchProfile.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      void loadUserProfile();
      await render(<SplashScreen />);
      await pass(3000);
      expect(router.replace).not.toHaveBeenCalled();
      await act(async () => answer({ code: 200, msg: 'ok', data: { id: 7 } }));
      await pass(0);
      expect(fetchProfile).toHaveBeenCalledTimes(1);
      expect(useUserStore.getState().profile).toEqual({ id: 7 });
      expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
    });

    it('keeps the splash for its full time when the service refuses the session, then signs in', async () => {
      secureStorageFake.values.set(USER_TOKEN_KEY, 'tok');
      await render(<SplashScreen />);
      await pass(400);
      // What the client's rule for a refused session does once the early answer is in.
      void endSession({ clearCache: false, to: '/login', expired: true, afterMs: 100 });
      await pass(1000);
      expect(router.replace).not.toHaveBeenCalled();
      expect(useUserStore.getState().sessionExpired).toBe(true);
      await pass(600);
      expect(router.replace).toHaveBeenCalledTimes(1);
      expect(router.replace).toHaveBeenCalledWith('/login');
    });

    it('lets a screen that took over go to sign-in at once', async () => {
      secureStorageFake.values.set(USER_TOKEN_KEY, 'tok');
      await render(<SplashScreen />);
      void endSession({ clearCache: false, to: '/login', expired: true });
      await pass(100);
      expect(router.replace).not.toHaveBeenCalled();
      await screen.unmount();
      expect(router.replace).toHaveBeenCalledWith('/login');
      await pass(2000);
      expect(router.replace).toHaveBeenCalledTimes(1);
    });
  });
});

import { renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';

import { secureStorageFake } from '@/platform/__mocks__/secureStorage';
import { USER_TOKEN_KEY, useUserStore } from '@/stores/useUserStore';

import { useAuthGuard } from './useAuthGuard';

jest.mock('@/platform/secureStorage');

beforeEach(() => {
  secureStorageFake.reset();
  useUserStore.setState({ token: null, profile: null });
  jest.clearAllMocks();
});

async function guard(): Promise<boolean> {
  const { result } = await renderHook(() => useAuthGuard());
  return result.current.redirectToLoginIfNotAuthenticated();
}

describe('useAuthGuard', () => {
  it('sends a signed-out user to sign-in and tells the caller to stop', async () => {
    await expect(guard()).resolves.toBe(true);
    expect(router.replace).toHaveBeenCalledWith('/login');
  });

  it('lets the caller go on with a token in memory', async () => {
    useUserStore.setState({ token: 'tok' });
    await expect(guard()).resolves.toBe(false);
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('lets the caller go on with a token only in storage, leaving memory empty', async () => {
    secureStorageFake.values.set(USER_TOKEN_KEY, 'tok');
    await expect(guard()).resolves.toBe(false);
    expect(router.replace).not.toHaveBeenCalled();
    expect(useUserStore.getState().token).toBeNull();
  });

  it('redirects, rather than failing, when storage cannot be read', async () => {
    secureStorageFake.failWith = new Error('keystore locked');
    await expect(guard()).resolves.toBe(true);
    expect(router.replace).toHaveBeenCalledWith('/login');
  });

  it('clears a left-over profile when it redirects', async () => {
    useUserStore.setState({ profile: { id: 3 } });
    await guard();
    await secureStorageFake.settle();
    expect(useUserStore.getState().profile).toBeNull();
  });
});

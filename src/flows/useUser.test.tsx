/*
 * Runs the useUser hook inside a real QueryClient and against the real user store, while secure
 * storage and the profile service are mocked. A test chooses where the token and profile come from
 * and what the service answers, then checks the hook's result, the store, the query cache and the
 * number of requests. The client is new for each test, so a cached profile cannot reach the next
 * one.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { secureStorageFake } from '@/platform/__mocks__/secureStorage';
import { fetchUserProfile } from '@/services/userService';
import { USER_TOKEN_KEY, useUserStore } from '@/stores/useUserStore';

import { USER_PROFILE_QUERY_KEY } from './session';
import { useUser } from './useUser';

jest.mock('@/platform/secureStorage');
jest.mock('@/services/userService', () => ({ fetchUserProfile: jest.fn() }));

const fetchProfile = jest.mocked(fetchUserProfile);
let queryClient: QueryClient;

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

async function settledUser() {
  const hook = await renderHook(() => useUser(), { wrapper });
  // isLoading is true only while a first fetch runs without data, so this wait ends after a
  // success, a refused answer or a run that had nothing to ask.
  await waitFor(() => expect(hook.result.current.isLoadingProfile).toBe(false));
  return hook;
}

beforeEach(() => {
  queryClient = new QueryClient();
  secureStorageFake.reset();
  // The store lives at module level and outlasts a test, so it is put back to signed out by hand.
  useUserStore.setState({ token: null, profile: null });
  // mockReset also drops the implementation, so the default answer has to be set after it.
  fetchProfile.mockReset();
  fetchProfile.mockResolvedValue({ code: 200, msg: 'ok', data: { id: 42, mobileNumber: '138' } });
});

afterEach(() => queryClient.clear());

describe('useUser', () => {
  it('asks nothing when signed out', async () => {
    const { result } = await settledUser();
    expect(result.current.profile).toBeNull();
    expect(fetchProfile).not.toHaveBeenCalled();
  });

  it('uses the profile already in the store without a request', async () => {
    useUserStore.setState({ token: 'tok', profile: { id: 7 } });
    const { result } = await settledUser();
    expect(result.current.profile).toEqual({ id: 7 });
    expect(fetchProfile).not.toHaveBeenCalled();
  });

  it('loads the profile with a stored token and keeps it in the store and the cache', async () => {
    // The token is put in storage only; the store's own token is still null here.
    secureStorageFake.values.set(USER_TOKEN_KEY, 'tok');
    const { result } = await settledUser();
    expect(result.current.profile).toEqual({ id: 42, mobileNumber: '138' });
    expect(useUserStore.getState().profile).toEqual({ id: 42, mobileNumber: '138' });
    expect(queryClient.getQueryData(USER_PROFILE_QUERY_KEY)).toEqual({
      id: 42,
      mobileNumber: '138',
    });
  });

  it('a refused answer yields no profile and leaves the store as it was', async () => {
    useUserStore.setState({ token: 'tok' });
    // The promise resolves: a refusal is told by the code in the answer, not by a rejection.
    fetchProfile.mockResolvedValue({ code: 500, msg: '获取用户信息失败', data: null });
    const { result } = await settledUser();
    expect(result.current.profile).toBeNull();
    expect(useUserStore.getState().profile).toBeNull();
    expect(fetchProfile).toHaveBeenCalledTimes(1);
  });

  it('a failing run reports its error once, without retrying', async () => {
    useUserStore.setState({ token: 'tok' });
    fetchProfile.mockRejectedValue(new Error('boom'));
    const { result } = await renderHook(() => useUser(), { wrapper });
    await waitFor(() => expect(result.current.profileError?.message).toBe('boom'));
    expect(fetchProfile).toHaveBeenCalledTimes(1);
  });

  it('a fresh result serves a second screen without a new request', async () => {
    useUserStore.setState({ token: 'tok' });
    await settledUser();
    // With the store's profile emptied, the second hook can only get it from the query cache.
    await act(async () => useUserStore.setState({ profile: null }));
    const second = await settledUser();
    expect(second.result.current.profile).toEqual({ id: 42, mobileNumber: '138' });
    expect(fetchProfile).toHaveBeenCalledTimes(1);
  });
});

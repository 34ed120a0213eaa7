// The session's one module: restoring it at start-up, storing a new token, loading the profile,
// and handing the HTTP client what it needs of the session.
import * as secureStorage from '@/platform/secureStorage';
import { setInvalidSessionHandler, setTokenSource } from '@/services/api';
import { isRecord } from '@/services/apiCall';
import { queryClient } from '@/services/queryClient';
import { fetchUserProfile, type UserProfile } from '@/services/userService';
import { USER_TOKEN_KEY, useUserStore } from '@/stores/useUserStore';

import { handleInvalidSession } from './invalidSession';

/** The cache entry of the signed-in user's profile; sign-in writes the same entry. */
export const USER_PROFILE_QUERY_KEY = ['userProfile'] as const;

/** A loaded profile stays fresh this long before a screen that asks loads it again. */
export const PROFILE_FRESH_MS = 300000;

/**
 * Gives the HTTP client the session's token for every request and the clean-up for an answer
 * that says the session is no longer valid. The root layout calls it once, before any request.
 */
export function connectApiToSession(): void {
  setTokenSource(() => useUserStore.getState().getToken());
  setInvalidSessionHandler(handleInvalidSession);
}

/**
 * Stores a token handed out by the service: written to secure storage first and then put into the
 * session (both by `setToken`), so that the next request already carries it.
 */
export function storeSessionToken(token: string): Promise<void> {
  return useUserStore.getState().setToken(token);
}

/** Asks the service for the profile and puts it into the session; null when none came. */
export async function loadProfileIntoSession(): Promise<UserProfile | null> {
  const answer = await fetchUserProfile();
  if (answer.code !== 200 || !isRecord(answer.data)) return null;
  useUserStore.getState().setProfile(answer.data);
  return answer.data;
}

/** As `loadProfileIntoSession`, and also into the profile query's cache, so screens need no request. */
export async function loadProfileIntoSessionAndCache(): Promise<UserProfile | null> {
  const profile = await loadProfileIntoSession();
  if (profile) queryClient.setQueryData(USER_PROFILE_QUERY_KEY, profile);
  return profile;
}

/**
 * Restores the session that secure storage holds: the token, then the profile. Yields whether a
 * token was stored; a profile that cannot be loaded leaves the session without one. A failure to
 * read or write storage is passed on.
 */
export async function restoreSession(): Promise<boolean> {
  const token = await secureStorage.getItem(USER_TOKEN_KEY);
  if (!token) return false;
  await storeSessionToken(token);
  await loadProfileIntoSession();
  return true;
}

/** The profile query's steps: nothing without a session, the profile in memory when there is one. */
export async function loadUserProfile(): Promise<UserProfile | null> {
  const { getToken, profile } = useUserStore.getState();
  if (!(await getToken())) return null;
  if (profile) return profile;
  return loadProfileIntoSession();
}

import { router } from 'expo-router';
import { useCallback } from 'react';

import { log } from '@/log';
import { describeFailure } from '@/services/apiCall';
import { useUserStore } from '@/stores/useUserStore';

async function readToken(): Promise<string | null> {
  try {
    return await useUserStore.getState().getToken();
  } catch (error) {
    // Unreadable storage is treated as no session: the guard never fails, it sends to sign-in.
    log('session token unreadable', describeFailure(error));
    return null;
  }
}

/**
 * Sends a signed-out user to the sign-in screen. Yields true when it redirected, so the caller
 * stops; false when a session exists and the caller goes on.
 */
export async function redirectToLoginIfNotAuthenticated(): Promise<boolean> {
  const token = await readToken();
  if (token) return false;
  const user = useUserStore.getState();
  // The sign-in screen is asked for, not the end of a refused session: it says nothing of one.
  user.setSessionExpired(false);
  user
    .clearUser()
    .catch((error: unknown) => log('clearing the session failed', describeFailure(error)));
  router.replace('/login');
  return true;
}

export function useAuthGuard(): { redirectToLoginIfNotAuthenticated: () => Promise<boolean> } {
  const guard = useCallback(() => redirectToLoginIfNotAuthenticated(), []);
  return { redirectToLoginIfNotAuthenticated: guard };
}

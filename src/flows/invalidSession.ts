import { router } from 'expo-router';

import { log } from '@/log';
import { describeFailure } from '@/services/apiCall';
import { useModalStore } from '@/stores/useModalStore';
import { useUserStore } from '@/stores/useUserStore';

/** Delay between closing every modal and clearing the session on an invalid-session answer. */
export const INVALID_SESSION_DELAY_MS = 100;

/** Set from the start of a clean-up until the session has been cleared (or clearing failed). */
let cleanupPending = false;

function startCleanup(): void {
  cleanupPending = true;
  useModalStore.getState().closeAllModals();
  setTimeout(() => {
    useUserStore
      .getState()
      .clearUser()
      .catch((error: unknown) => log('clearing the session failed', describeFailure(error)))
      .finally(() => {
        cleanupPending = false;
      });
    router.replace('/login');
  }, INVALID_SESSION_DELAY_MS);
}

function decide(requestToken: string | null, currentToken: string | null): void {
  // Checked again here: another answer may have started a clean-up while the token was read.
  if (cleanupPending) return;
  if ((currentToken || null) !== (requestToken || null)) {
    log('invalid-session answer to a request of an earlier session ignored');
    return;
  }
  startCleanup();
}

/**
 * The clean-up after an answer with `code` 401: every modal closes at once (a busy overlay among
 * them), and a moment later the session is cleared and the sign-in screen replaces the route.
 *
 * It runs once for a storm of such answers: while a clean-up is pending, further answers add
 * nothing. And it runs only for an answer that belongs to the current session, its request having
 * carried the token that is still held (or none while none is held): a late answer to a request
 * of a session that has ended must not end the one the user has signed in to since.
 */
export function handleInvalidSession(requestToken: string | null): void {
  if (cleanupPending) return;
  const { token, getToken } = useUserStore.getState();
  // The token in memory is decided on at once; without one, the stored token is the current one
  // (after a start by deep link, requests carry it before the splash screen restores it).
  if (token) {
    decide(requestToken, token);
    return;
  }
  getToken().then(
    (stored) => decide(requestToken, stored),
    (error: unknown) =>
      log('session token unreadable after an invalid-session answer', describeFailure(error)),
  );
}

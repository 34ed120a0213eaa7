import { router } from 'expo-router';

import { log } from '@/log';
import { describeFailure } from '@/services/apiCall';
import { useModalStore } from '@/stores/useModalStore';
import { useUserStore } from '@/stores/useUserStore';

/** Delay between closing every modal and clearing the session on an invalid-session answer. */
export const INVALID_SESSION_DELAY_MS = 100;

/**
 * The clean-up after an answer with `code` 401: every modal closes at once (a busy overlay among
 * them), and a moment later the session is cleared and the sign-in screen replaces the route.
 */
export function handleInvalidSession(_requestToken: string | null): void {
  useModalStore.getState().closeAllModals();
  setTimeout(() => {
    useUserStore
      .getState()
      .clearUser()
      .catch((error: unknown) => log('clearing the session failed', describeFailure(error)));
    router.replace('/login');
  }, INVALID_SESSION_DELAY_MS);
}

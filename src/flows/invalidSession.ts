import { log } from '@/log';
import { describeFailure } from '@/services/apiCall';
import { useModalStore } from '@/stores/useModalStore';
import { useUserStore } from '@/stores/useUserStore';

/** Delay between closing every modal and clearing the session on an invalid-session answer. */
export const INVALID_SESSION_DELAY_MS = 100;

const cleanup = {
  /** Set from the start of a clean-up until the session has been cleared (or clearing failed). */
  pending: false,
  /** Answers whose session is still being read from storage; the modals have closed for them. */
  reading: 0,
  /** The token of the session that the last clean-up ended: late answers to it add nothing. */
  ended: null as string | null,
};

/**
 * Ends the refused session: the session flow's own ending, which stops every download run at
 * once, then waits `INVALID_SESSION_DELAY_MS` and goes to sign-in.
 */
type EndRefusedSession = () => Promise<void>;

function startCleanup(
  end: EndRefusedSession,
  requestToken: string | null,
  modalsClosed: boolean,
): void {
  cleanup.pending = true;
  cleanup.ended = requestToken;
  // The ending begins before anything else: not one more file of the user's may reach the
  // gallery, nor one more media request go out, while the modals close and the wait runs.
  const ended = end();
  if (!modalsClosed) useModalStore.getState().closeAllModals();
  ended
    .catch((error: unknown) => log('clearing the session failed', describeFailure(error)))
    .finally(() => {
      cleanup.pending = false;
    });
}

function decide(
  end: EndRefusedSession,
  requestToken: string | null,
  currentToken: string | null,
  modalsClosed: boolean,
) {
  // Checked again here: another answer may have started a clean-up while the token was read.
  if (cleanup.pending) return;
  if ((currentToken || null) !== (requestToken || null)) {
    log('invalid-session answer to a request of an earlier session ignored');
    return;
  }
  startCleanup(end, requestToken, modalsClosed);
}

/**
 * The clean-up after an answer with `code` 401: `end` ends the session, which stops every
 * download run at once; every modal closes at once (a busy overlay among them), and a moment
 * later the ending goes on (the post forgotten, the session cleared, the sign-in screen in place
 * of the route).
 *
 * It runs once for a storm of such answers: while a clean-up is pending, further answers add
 * nothing. And it runs only for an answer that belongs to the current session, its request having
 * carried the token that is still held (or none while none is held): a late answer to a request
 * of a session that has ended must not end the one the user has signed in to since.
 */
export function invalidSessionHandler(
  end: EndRefusedSession,
): (requestToken: string | null) => void {
  return (requestToken) => handleInvalidSession(end, requestToken);
}

function handleInvalidSession(end: EndRefusedSession, requestToken: string | null): void {
  if (cleanup.pending) return;
  const { token, getToken } = useUserStore.getState();
  // The token in memory is decided on at once; without one, the stored token is the current one
  // (after a start by deep link, requests carry it before the splash screen restores it).
  if (token) {
    decide(end, requestToken, token, false);
    return;
  }
  if (requestToken !== null && requestToken === cleanup.ended) return;
  // Reading storage takes a moment; the modals close at once all the same.
  if (cleanup.reading === 0) useModalStore.getState().closeAllModals();
  cleanup.reading += 1;
  getToken()
    .then(
      (stored) => decide(end, requestToken, stored, true),
      (error: unknown) =>
        log('session token unreadable after an invalid-session answer', describeFailure(error)),
    )
    .finally(() => {
      cleanup.reading -= 1;
    });
}

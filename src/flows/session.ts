// The session's one module: restoring it at start-up, storing a new token, loading the profile,
// ending the session, and handing the HTTP client what it needs of the session.
import { router, type Href } from 'expo-router';

import { log } from '@/log';
import { clearImageCache } from '@/platform/imageCache';
import * as secureStorage from '@/platform/secureStorage';
import { setInvalidSessionHandler, setTokenSource } from '@/services/api';
import { describeFailure, isRecord } from '@/services/apiCall';
import { queryClient } from '@/services/queryClient';
import { fetchUserProfile, type UserProfile } from '@/services/userService';
import { useDownloadStore } from '@/stores/downloads/useDownloadStore';
import { useBatchStore } from '@/stores/useBatchStore';
import { useLinkSubmitStore } from '@/stores/useLinkSubmitStore';
import { USER_TOKEN_KEY, useUserStore } from '@/stores/useUserStore';

import { INVALID_SESSION_DELAY_MS, invalidSessionHandler } from './invalidSession';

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
  setInvalidSessionHandler(
    invalidSessionHandler(() =>
      endSession({
        clearCache: false,
        to: '/login',
        expired: true,
        afterMs: INVALID_SESSION_DELAY_MS,
      }),
    ),
  );
  // A session ended in another window (a sign-out, an account's deletion, a refused session)
  // ends here too, its saves stopped first: nothing more is fetched for the account.
  secureStorage.onDeletedElsewhere(USER_TOKEN_KEY, () => {
    const { token, profile } = useUserStore.getState();
    if (token === null && profile === null) return;
    endSession({ clearCache: true, to: '/login' }).catch((error: unknown) => {
      log('ending the session that another window ended failed', describeFailure(error));
    });
  });
}

/**
 * Stores a token handed out by the service: written to secure storage first and then put into the
 * session (both by `setToken`), so that the next request already carries it.
 */
export function storeSessionToken(token: string): Promise<void> {
  return useUserStore.getState().setToken(token);
}

/**
 * Asks the service for the profile and puts it into the session; null when none came. With
 * `cache` it also goes into the profile query's cache, so that screens need no request.
 */
export async function loadProfileIntoSession({ cache = false } = {}): Promise<UserProfile | null> {
  const answer = await fetchUserProfile();
  if (answer.code !== 200 || !isRecord(answer.data)) return null;
  useUserStore.getState().setProfile(answer.data);
  if (cache) queryClient.setQueryData(USER_PROFILE_QUERY_KEY, answer.data);
  return answer.data;
}

/** The account a profile belongs to, as a text; null when the profile does not say. */
export function accountOf(profile: UserProfile | null): string | null {
  const id = profile?.id ?? profile?.mobileNumber;
  return id === undefined || id === null || id === '' ? null : String(id);
}

export type EndSessionOptions = {
  /** Empties every cached server answer, the profile among them. */
  clearCache: boolean;
  /** The route that replaces the current one; none leaves the navigation to the caller. */
  to?: Href;
  /**
   * The service has refused the session. The route then changes at once, whatever becomes of the
   * stored token, and the sign-in screen says why the user is there. Otherwise the route changes
   * once the stored token is gone: a sign-out that could not delete it does not pretend to be done.
   */
  expired?: boolean;
  /** How long after the stop of the downloads the rest of the ending waits. */
  afterMs?: number;
};

/**
 * The one way a session ends (sign-out, account deletion, a refused session). Before anything
 * else every download run is stopped, with every request it has waiting in the pool and every
 * wait for a retry, so nothing more of it reaches the gallery, and its files are swept; after
 * `afterMs`, the post on show is forgotten, so the next user never sees it; then the session is
 * cleared and the picture cache emptied. Fails when the stored token cannot be deleted; the stop and the sweep go on all the
 * same.
 *
 * A refused session keeps the link the user was searching for in the link box, for the same
 * account signing in again (`completeSignIn` hands it over); another account finds the box empty.
 */
export async function endSession({
  clearCache,
  to,
  expired = false,
  afterMs = 0,
}: EndSessionOptions): Promise<void> {
  const stopped = useDownloadStore.getState().stopAllDownloads();
  if (afterMs > 0) await new Promise((resolve) => setTimeout(resolve, afterMs));
  const user = useUserStore.getState();
  if (expired) useLinkSubmitStore.getState().keepLinkTextFor(accountOf(user.profile));
  else useLinkSubmitStore.getState().clearLinkSubmitState();
  useBatchStore.getState().clearBatch();
  if (expired) {
    user.setSessionExpired(true);
    if (to) replaceRouteUnlessHeld(to);
  }
  try {
    await user.clearUser();
    if (clearCache) queryClient.clear();
    if (to && !expired) router.replace(to);
  } finally {
    // The pictures of the posts viewed go with the session, whoever uses the device next.
    await Promise.all([stopped, clearImageCache()]);
  }
}

/**
 * The first route, while the splash screen holds it. A session refused meanwhile (the root layout
 * asks for the profile at once) does not cut the splash short: its move to sign-in waits here,
 * and the splash screen makes it when its time is up.
 */
const startUp = { holding: false, heldRoute: null as Href | null };

function replaceRouteUnlessHeld(to: Href): void {
  if (startUp.holding) startUp.heldRoute = to;
  else router.replace(to);
}

/** The splash screen holds the route until `releaseStartUpRoute`. */
export function holdStartUpRoute(): void {
  startUp.holding = true;
}

/** Ends the hold; yields the route a refused session asked for meanwhile, if any. */
export function releaseStartUpRoute(): Href | null {
  const held = startUp.heldRoute;
  startUp.holding = false;
  startUp.heldRoute = null;
  return held;
}

type ProfileRequest = { token: string; result: Promise<UserProfile | null> };

/** The profile request in flight and the token it carries: whoever asks meanwhile waits for it. */
const inFlight: { request: ProfileRequest | null } = { request: null };

function sharedProfileLoad(token: string): Promise<UserProfile | null> {
  if (inFlight.request?.token === token) return inFlight.request.result;
  const request = { token, result: loadProfileIntoSession() };
  inFlight.request = request;
  request.result
    .finally(() => {
      if (inFlight.request === request) inFlight.request = null;
    })
    .catch(() => {});
  return request.result;
}

/**
 * Restores the session that secure storage holds: the token, then the profile, unless it is
 * already in the session or on its way (the root layout asks for it as the app starts). Yields
 * whether a token was stored; a profile that cannot be loaded leaves the session without one. A
 * failure to read or write storage is passed on.
 */
export async function restoreSession(): Promise<boolean> {
  const token = await secureStorage.getItem(USER_TOKEN_KEY);
  if (!token) return false;
  await storeSessionToken(token);
  if (!useUserStore.getState().profile) await sharedProfileLoad(token);
  return true;
}

/** The profile query's steps: nothing without a session, the profile in memory when there is one. */
export async function loadUserProfile(): Promise<UserProfile | null> {
  const token = await useUserStore.getState().getToken();
  if (!token) return null;
  const { profile } = useUserStore.getState();
  if (profile) return profile;
  return sharedProfileLoad(token);
}

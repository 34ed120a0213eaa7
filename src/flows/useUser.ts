/*
 * Offers the user's profile from a cached query, falling back to the store's copy while the query
 * has no data. A failed load is not retried, so its error reaches the caller after one attempt.
 */
import { useQuery } from '@tanstack/react-query';

import { type UserProfile, useUserStore } from '@/stores/useUserStore';

import { PROFILE_FRESH_MS, USER_PROFILE_QUERY_KEY, loadUserProfile } from './session';

export function useUser(): {
  profile: UserProfile | null;
  isLoadingProfile: boolean;
  profileError: Error | null;
  refetchProfile: () => void;
} {
  const storeProfile = useUserStore((state) => state.profile);
  const query = useQuery({
    queryKey: USER_PROFILE_QUERY_KEY,
    queryFn: loadUserProfile,
    staleTime: PROFILE_FRESH_MS,
    retry: false,
  });
  return {
    profile: query.data ?? storeProfile,
    isLoadingProfile: query.isLoading,
    profileError: query.error,
    refetchProfile: () => void query.refetch(),
  };
}

import { useQuery } from '@tanstack/react-query';

import { isRecord } from '@/services/apiResponse';
import { fetchUserProfile } from '@/services/userService';
import { type UserProfile, useUserStore } from '@/stores/useUserStore';

/** The cache entry of the signed-in user's profile; sign-in writes the same entry. */
export const USER_PROFILE_QUERY_KEY = ['userProfile'] as const;

/** A loaded profile stays fresh this long before a screen that asks loads it again. */
export const PROFILE_FRESH_MS = 300000;

/** The profile for a screen: the one in memory when there is one, else the service's. */
export async function loadUserProfile(): Promise<UserProfile | null> {
  const { getToken, profile, setProfile } = useUserStore.getState();
  if (!(await getToken())) return null;
  if (profile) return profile;
  const answer = await fetchUserProfile();
  if (answer.code !== 200 || !isRecord(answer.data)) return null;
  setProfile(answer.data);
  return answer.data;
}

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

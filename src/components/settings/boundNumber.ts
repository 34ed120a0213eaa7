import type { UserProfile } from '@/stores/useUserStore';

/** The bound number in full, after its national code; null when none is bound. */
export function boundNumber(profile: UserProfile | null): string | null {
  if (!profile?.mobileNumber) return null;
  return profile.nationalCode
    ? `${profile.nationalCode} ${profile.mobileNumber}`
    : profile.mobileNumber;
}

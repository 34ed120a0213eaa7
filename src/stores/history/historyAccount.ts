// The save history belongs to accounts: each entry carries the id of the account that saved it
// (the profile's id, never the phone number), and only the signed-in account's entries are read.
import { useUserStore, type UserProfile } from '../useUserStore';

/** The account id of a profile; null without a profile or an id in it. */
export function accountIdOf(profile: UserProfile | null): string | null {
  const id = profile?.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The signed-in account's id; null while no one is signed in or the profile is not known. */
export function currentAccountId(): string | null {
  return accountIdOf(useUserStore.getState().profile);
}

import { goBackOr } from '@/flows/goBack';

/**
 * The back arrow of the settings screens, the about page, account deletion and the legal pages:
 * the screen below, or the profile tab, where they all start, when they were opened by address.
 */
export function backToProfile(): void {
  goBackOr('/profile');
}

import * as Clipboard from 'expo-clipboard';

import type { WebTwinOf } from './webTwin';

export { getClipboardText, setClipboardText } from './clipboard.shared';

async function mayReadWithoutAsking(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'clipboard-read' as PermissionName });
    return status.state === 'granted';
  } catch {
    // A browser that cannot say (Firefox, Safari) reads only on a user's own paste.
    return false;
  }
}

/**
 * Whether the clipboard holds text. A look that nobody asked for must not bring up the browser's
 * permission question, so without a standing grant the answer is no; the user's own Paste &
 * Search is what asks for the grant.
 */
export async function hasClipboardText(): Promise<boolean> {
  if (!(await mayReadWithoutAsking())) return false;
  return Clipboard.hasStringAsync();
}

export type Twin = WebTwinOf<typeof import('./clipboard'), typeof import('./clipboard.web')>;

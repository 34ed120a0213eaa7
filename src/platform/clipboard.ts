import * as Clipboard from 'expo-clipboard';

export { getClipboardText, setClipboardText } from './clipboard.shared';

/**
 * Whether the clipboard holds text, without reading it: Android tells the user of every read, so
 * a check that finds nothing should not count as one.
 */
export function hasClipboardText(): Promise<boolean> {
  return Clipboard.hasStringAsync();
}

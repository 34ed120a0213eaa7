import * as Clipboard from 'expo-clipboard';

/**
 * Whether the clipboard holds text, without reading it: Android tells the user of every read, so
 * a check that finds nothing should not count as one.
 */
export function hasClipboardText(): Promise<boolean> {
  return Clipboard.hasStringAsync();
}

export function getClipboardText(): Promise<string> {
  return Clipboard.getStringAsync();
}

export async function setClipboardText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}

// The clipboard calls that the device and the browser make alike.
import * as Clipboard from 'expo-clipboard';

export function getClipboardText(): Promise<string> {
  return Clipboard.getStringAsync();
}

export async function setClipboardText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}

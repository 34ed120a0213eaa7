import * as Linking from 'expo-linking';

/** The link that started the app, if any. */
export function getInitialUrl(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Calls `listener` with every link the system delivers while the app runs; returns the unsubscribe. */
export function subscribeToUrls(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event) => listener(event.url));
  return () => subscription.remove();
}

/** Whether the system has an app that opens this address. */
export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Opens this app's page in the system settings. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}

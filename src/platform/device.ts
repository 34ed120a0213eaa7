import Constants from 'expo-constants';
import * as Localization from 'expo-localization';
import { Platform } from 'react-native';

export type PreferredLocale = { languageCode: string | null; languageTag: string };

/** The device's preferred locales, most preferred first. */
export function getPreferredLocales(): PreferredLocale[] {
  return Localization.getLocales().map((locale) => ({
    languageCode: locale.languageCode,
    languageTag: locale.languageTag,
  }));
}

/** The version number of the build configuration, or null when the build has none. */
export function getAppVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}

/** The Android API level; 0 where the platform has none. */
export function getApiLevel(): number {
  return Platform.OS === 'android' ? Number(Platform.Version) : 0;
}

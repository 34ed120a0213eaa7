// Browser twin of the device facts. The locales come straight from the browser's list: the
// localization library's own reading formats numbers in every listed language to describe it in
// full, which costs the start-up a frame's worth of time for two fields the app reads.
import Constants from 'expo-constants';

import type { PreferredLocale } from './device';
import type { WebTwinOf } from './webTwin';

export type { PreferredLocale } from './device';

function languageCodeOf(languageTag: string): string {
  try {
    return new Intl.Locale(languageTag).language;
  } catch {
    return languageTag.split('-')[0] || 'en';
  }
}

export function getPreferredLocales(): PreferredLocale[] {
  const tags = navigator.languages?.length > 0 ? navigator.languages : [navigator.language];
  return tags
    .filter((tag): tag is string => typeof tag === 'string' && tag !== '')
    .map((languageTag) => ({ languageTag, languageCode: languageCodeOf(languageTag) }));
}

export function getAppVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}

/** The browser has no Android API level. */
export function getApiLevel(): number {
  return 0;
}

export type Twin = WebTwinOf<typeof import('./device'), typeof import('./device.web')>;

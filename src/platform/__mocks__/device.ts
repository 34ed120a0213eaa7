import type { PreferredLocale } from '../device';

import { sharedFake } from './sharedFake';

type DeviceFake = {
  locales: PreferredLocale[];
  appVersion: string | null;
  apiLevel: number;
};

export const deviceFake: DeviceFake = sharedFake('device', () => ({
  locales: [{ languageCode: 'zh', languageTag: 'zh-CN' }],
  appVersion: '1.1.0',
  apiLevel: 34,
}));

export function getPreferredLocales(): PreferredLocale[] {
  return deviceFake.locales;
}

export function getAppVersion(): string | null {
  return deviceFake.appVersion;
}

export function getApiLevel(): number {
  return deviceFake.apiLevel;
}

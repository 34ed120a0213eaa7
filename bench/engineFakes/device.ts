import type { PreferredLocale } from '../../src/platform/device';

export function getPreferredLocales(): PreferredLocale[] {
  return [{ languageTag: 'zh-CN', languageCode: 'zh' }];
}

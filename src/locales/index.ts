import { createInstance } from 'i18next';

import { setDefaultAlertButtonText } from '@/platform/alerts';
import { getPreferredLocales } from '@/platform/device';

import { en } from './en';
import { enPluralForms } from './enPlurals';
import { type LocaleTable, zh } from './zh';

const DEFAULT_LANGUAGE = 'zh';

/**
 * The language code of the device's most preferred locale, or Chinese when it names none.
 * A code without a table of its own ("fr") is kept as it is: lookups then fall back to Chinese.
 */
function chooseLanguage(): string {
  return getPreferredLocales()[0]?.languageCode || DEFAULT_LANGUAGE;
}

/** Chosen once at start; a change of the device language takes effect at the next start. */
export const language = chooseLanguage();

export const i18n = createInstance();

// Both tables are bundled, so initialisation can finish synchronously and `t` works as soon as
// this module has loaded (several modules translate texts at load time).
void i18n.init({
  lng: language,
  fallbackLng: DEFAULT_LANGUAGE,
  resources: {
    zh: { translation: zh },
    en: { translation: en },
  },
  initAsync: false,
  returnObjects: true,
  interpolation: { escapeValue: false },
});

// Merged into the English table's own namespaces, beside the texts they are the singular of.
i18n.addResourceBundle('en', 'translation', enPluralForms, true, false);

export const t = i18n.t.bind(i18n);

// An alert that names no button gets "确定" on a Chinese screen, "OK" on an English one.
setDefaultAlertButtonText(language === 'en' ? 'OK' : t('common.confirm'));

// Typing the resources makes an unknown key a compile error and gives the list leaf its list type.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: LocaleTable };
    returnObjects: true;
  }
}

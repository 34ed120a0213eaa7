/** @jest-environment jsdom */
import { getPreferredLocales } from './device.web';

function browserLanguages(languages: readonly string[], language: string) {
  Object.defineProperty(navigator, 'languages', { configurable: true, value: languages });
  Object.defineProperty(navigator, 'language', { configurable: true, value: language });
}

describe("the browser's preferred locales", () => {
  it.each([
    ['its list, in order', ['zh-CN', 'en-GB'], 'zh-CN', ['zh', 'en']],
    ['a script subtag', ['zh-Hant-TW'], 'zh-Hant-TW', ['zh']],
    ['its one language when the list is empty', [], 'en-US', ['en']],
  ])('reads %s', (_case, languages, language, codes) => {
    browserLanguages(languages, language);
    const locales = getPreferredLocales();
    expect(locales.map((locale) => locale.languageCode)).toEqual(codes);
    expect(locales[0].languageTag).toBe(languages[0] ?? language);
  });
});

import { i18n } from '@/locales';

import { photoName } from './photoName';

const initial = i18n.language;
afterAll(() => i18n.changeLanguage(initial));

describe('a picker photo is named by when it was taken, in local time', () => {
  it.each([
    ['zh', new Date(2026, 11, 24, 14, 5), '2026年12月24日 14:05 拍摄的照片'],
    ['en', new Date(2026, 11, 24, 14, 5), 'Photo taken 24 Dec 2026, 14:05'],
    ['zh', new Date(2027, 0, 3, 9, 7), '2027年1月3日 09:07 拍摄的照片'],
    ['en', new Date(2027, 0, 3, 9, 7), 'Photo taken 3 Jan 2027, 09:07'],
  ])('%s: %s', async (language, taken, name) => {
    await i18n.changeLanguage(language);
    expect(photoName(taken.getTime())).toBe(name);
  });

  it.each([0, -1, Number.NaN])('a photo without a date (%s) is just a photo', async (time) => {
    await i18n.changeLanguage('en');
    expect(photoName(time)).toBe('Photo');
  });
});

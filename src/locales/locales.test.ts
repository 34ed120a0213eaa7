import type { PreferredLocale } from '@/platform/device';

import { en } from './en';
import { enPluralForms } from './enPlurals';
import { zh } from './zh';

// Without a factory, jest uses the manual mock in the `__mocks__` folder beside the module, whose
// `deviceFake` the tests below set.
jest.mock('@/platform/device');

type Leaf = { path: string; value: string | readonly string[] };

/** Every leaf of a table, depth first in declaration order; a list counts as one leaf. */
function leaves(node: object, prefix = ''): Leaf[] {
  return Object.entries(node).flatMap(([name, value]): Leaf[] => {
    // Top-level names get no leading dot, so paths have the form `t` accepts: "auth", then
    // "auth.loginPage", then "auth.loginPage.sessionExpired".
    const path = prefix ? `${prefix}.${name}` : name;
    // Arrays must be caught before the recursion, or a list would split into paths such as
    // "deleteAccount.warningItems.0" and change the key count.
    if (typeof value === 'string' || Array.isArray(value)) return [{ path, value }];
    return leaves(value as object, path);
  });
}

/**
 * Names are sorted because word order may differ between languages. Repeats are kept, so a name
 * used twice in one language and once in the other counts as a difference. For "{{current}} /
 * {{total}}" the result is current, total.
 */
function placeholders(value: string | readonly string[]): string[] {
  const texts = typeof value === 'string' ? [value] : value;
  return texts.flatMap((text) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1])).sort();
}

/** Loads the localisation module afresh on a device with the given preferred locales. */
function loadOnDevice(locales: PreferredLocale[]): typeof import('@/locales') {
  let loaded: typeof import('@/locales') | undefined;
  jest.isolateModules(() => {
    // The fake is fetched inside the isolated registry so that it is the same object the
    // localisation module will read; one taken outside would be another instance and setting it
    // would have no effect.
    const { deviceFake } =
      jest.requireMock<typeof import('@/platform/__mocks__/device')>('@/platform/device');
    // Must precede the load below, which reads the locales once.
    deviceFake.locales = locales;
    loaded = jest.requireActual<typeof import('@/locales')>('@/locales');
  });
  if (!loaded) throw new Error('localisation module did not load');
  return loaded;
}

const chineseDevice = [{ languageCode: 'zh', languageTag: 'zh-CN' }];
const englishDevice = [{ languageCode: 'en', languageTag: 'en-US' }];

describe('string tables', () => {
  // Flattened while the tests are being collected, since an `it.each` table below already needs
  // the lists.
  const zhLeaves = leaves(zh);
  const enLeaves = leaves(en);

  it('hold the same keys in the same order', () => {
    expect(enLeaves.map((leaf) => leaf.path)).toEqual(zhLeaves.map((leaf) => leaf.path));
    // Compares the namespaces themselves as well, because an empty namespace yields no leaf and
    // the path comparison would miss it.
    expect(Object.keys(en)).toEqual(Object.keys(zh));
  });

  it('hold 360 keys in 25 namespaces besides the app’s own additions', () => {
    const ownAdditions = [
      'photoPicker',
      'compressionResult',
      'imageToolsLoad',
      'emptyPost',
      'auth.loginPage.sessionExpired',
      'history',
      'clipboardOffer',
      'batch',
      'viewer',
      'mediaNames',
      'welcomePager',
      'photoNames',
      'longSaveNotice',
      'photoAccess',
      'developer.page',
      'download.notice',
      'download.failure',
      'saveFolder',
      'developerLock',
      'failureReasons',
    ];
    const isOwn = (path: string) =>
      ownAdditions.some((own) => path === own || path.startsWith(`${own}.`));
    expect(Object.keys(zh).filter((name) => !isOwn(name))).toHaveLength(25);
    expect(zhLeaves.filter((leaf) => !isOwn(leaf.path))).toHaveLength(360);
  });

  // A text left untranslated shows the other language on the user's screen.
  it('hold no Chinese in the English table', () => {
    const han = /\p{Script=Han}/u;
    const texts = (leaf: Leaf) => (typeof leaf.value === 'string' ? [leaf.value] : leaf.value);
    expect(enLeaves.filter((leaf) => texts(leaf).some((text) => han.test(text)))).toEqual([]);
  });

  it('hold Chinese in every Chinese text that has words', () => {
    const han = /\p{Script=Han}/u;
    const words = /[A-Za-z]{2,}/;
    // The rights lines name the product and the maker, the same in every language.
    const named = (path: string) => path.endsWith('copyright.text');
    const english = zhLeaves.filter(
      (leaf) =>
        typeof leaf.value === 'string' &&
        !named(leaf.path) &&
        words.test(leaf.value.replace(/\{\{\w+\}\}/g, '')) &&
        !han.test(leaf.value),
    );
    expect(english.map((leaf) => leaf.path)).toEqual([]);
  });

  it('hold lists of the same length under the same key', () => {
    const lists = (all: Leaf[]) =>
      all.filter((leaf) => Array.isArray(leaf.value)).map((leaf) => [leaf.path, leaf.value.length]);
    // Names each list with its length, so adding a second list to the tables means extending this
    // expectation.
    expect(lists(zhLeaves)).toEqual([['deleteAccount.warningItems', 3]]);
    expect(lists(enLeaves)).toEqual(lists(zhLeaves));
  });

  it('use the same placeholders for each key in both languages', () => {
    // Entry n of one list is paired with entry n of the other; if the key order differed,
    // unrelated texts would be compared.
    const mismatched = zhLeaves
      .map((leaf, index) => ({
        path: leaf.path,
        zh: placeholders(leaf.value),
        en: placeholders(enLeaves[index].value),
      }))
      .filter((entry) => entry.zh.join() !== entry.en.join());
    // Comparing with an empty array makes a failure print the offending paths together with both
    // sets of names.
    expect(mismatched).toEqual([]);
  });

  it.each([
    ['zh', zhLeaves],
    ['en', enLeaves],
  ])('has no empty text in %s', (_, all) => {
    // Whitespace alone counts as empty, and one blank item is enough to report a whole list.
    const empty = all.filter((leaf) =>
      (typeof leaf.value === 'string' ? [leaf.value] : leaf.value).some((text) => !text.trim()),
    );
    expect(empty.map((leaf) => leaf.path)).toEqual([]);
  });

  // The home tab records a tool by its imageProcessing text and the picker recognises it by its
  // imagePicker text, so the two must stay equal or the picker loses the tool.
  it.each([
    ['zh', zh],
    ['en', en],
  ])('give each image tool one identifying text under both namespaces in %s', (_, table) => {
    const { tools: picked } = table.imagePicker;
    const { tools: recorded } = table.imageProcessing;
    // The key names differ between the namespaces: `resize` pairs with `crop`, `formatConversion`
    // with `format` and `compression` with `compress`.
    expect([recorded.resize, recorded.formatConversion, recorded.compression]).toEqual([
      picked.crop,
      picked.format,
      picked.compress,
    ]);
    expect(recorded.removeBackground).toBe(picked.removeBackground);
  });
});

describe('language choice', () => {
  // The French row shows that the code stays "fr" while the text falls back to Chinese; a null
  // code or an empty list gives "zh" itself.
  it.each<[string, PreferredLocale[], string, string]>([
    ['Chinese', chineseDevice, 'zh', '素材下载'],
    ['English', englishDevice, 'en', 'Media Download'],
    ['French', [{ languageCode: 'fr', languageTag: 'fr-FR' }], 'fr', '素材下载'],
    ['code-less', [{ languageCode: null, languageTag: 'und' }], 'zh', '素材下载'],
    ['locale-less', [], 'zh', '素材下载'],
  ])('on a %s device gives its texts', (_, locales, code, downloadTab) => {
    const { t, language } = loadOnDevice(locales);
    expect(language).toBe(code);
    expect(t('navigation.tabs.download')).toBe(downloadTab);
  });

  it.each<[string, PreferredLocale[], string]>([
    ['Chinese', chineseDevice, '确定'],
    ['English', englishDevice, 'OK'],
    ['French', [{ languageCode: 'fr', languageTag: 'fr-FR' }], '确定'],
  ])('on a %s device gives an alert that names no button a "%s"', (_, locales, button) => {
    // `loadOnDevice` is not used here because the alerts module and `Alert` must come from the
    // same registry as the localisation module, which sets the default button text in it.
    jest.isolateModules(() => {
      const { deviceFake } =
        jest.requireMock<typeof import('@/platform/__mocks__/device')>('@/platform/device');
      deviceFake.locales = locales;
      jest.requireActual('@/locales');
      const { Alert } = jest.requireActual<typeof import('react-native')>('react-native');
      // Replaces the system dialog with a recorder, so it has to be in place before `showAlert`
      // runs.
      const system = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      jest
        .requireActual<typeof import('@/platform/alerts')>('@/platform/alerts')
        .showAlert('Notice');
      expect(system).toHaveBeenCalledWith('Notice', undefined, [{ text: button }], undefined);
      system.mockRestore();
    });
  });

  it('follows only the first preferred locale', () => {
    // English comes second and has a table, yet the text is Chinese: an unsupported first choice
    // falls back directly and later locales are not tried.
    const { t } = loadOnDevice([
      { languageCode: 'fr', languageTag: 'fr-FR' },
      { languageCode: 'en', languageTag: 'en-GB' },
    ]);
    expect(t('common.more')).toBe('更多');
  });

  it('offers the localisation object with the same lookup as t', () => {
    const { i18n, t } = loadOnDevice(englishDevice);
    expect(i18n.t('copywriting.options.style.formal')).toBe(t('copywriting.options.style.formal'));
    expect(i18n.t('copywriting.options.style.formal')).toBe('Formal');
  });
});

describe('t', () => {
  // Each load has its own registry, so the two `t` functions keep their own language side by side.
  const chinese = loadOnDevice(chineseDevice).t;
  const english = loadOnDevice(englishDevice).t;

  it.each([
    ['zh', chinese],
    ['en', english],
  ])('writes the selected count in %s as a bare number in brackets', (_, t) => {
    expect(t('workContent.footer.selectedCount', { count: 3 })).toBe('(3)');
  });

  it('fills several placeholders with numbers in decimal', () => {
    expect(chinese('download.status.fileCount', { completed: 2, total: 5 })).toBe('2 / 5 个文件');
    expect(english('download.status.fileCount', { completed: 2, total: 5 })).toBe('2 / 5 files');
    // 1000 appears without a thousands separator, and a zero is written out, not dropped.
    expect(english('download.description.partialError', { completed: 1000, failed: 0 })).toBe(
      'Successfully downloaded 1000 files, 0 files failed',
    );
  });

  it('leaves markup in values unescaped', () => {
    // With i18next's default escaping, the angle brackets and ampersand would come out as HTML
    // entities.
    expect(english('auth.verifyCode.subtitle', { phoneNumber: '<138&0000>' })).toBe(
      'We have sent a verification code to your phone <138&0000>',
    );
  });

  it.each([
    ['zh', chinese, zh.deleteAccount.warningItems],
    ['en', english, en.deleteAccount.warningItems],
  ])('gives the account-deletion warnings in %s as a list of three', (_, t, items) => {
    // Relies on `returnObjects` in the module's setup; without it i18next answers with a message
    // string instead of the list.
    const warnings = t('deleteAccount.warningItems');
    expect(Array.isArray(warnings)).toBe(true);
    expect(warnings).toEqual(items);
    expect(warnings).toHaveLength(3);
  });

  it('gives the deletion warnings in their stated order', () => {
    expect(chinese('deleteAccount.warningItems')[0]).toBe(
      '您的所有个人数据（包括但不限于聊天记录、单信息、收藏内容）将被永久删除，且无法恢复。',
    );
    expect(english('deleteAccount.warningItems')[2]).toBe(
      'You will not be able to use this account to login or access any of our services.',
    );
  });
});

describe('counts', () => {
  type CountCase = [
    key: string,
    options: Record<string, unknown>,
    english: string,
    chinese: string,
  ];
  const failed = (completed: number, count: number) => ({ completed, failed: count, count });

  it.each<CountCase>([
    [
      'download.status.partialError',
      { count: 1 },
      'Partial Download Failed (1 item)',
      '部分下载失败 (1个)',
    ],
    [
      'download.status.partialError',
      { count: 2 },
      'Partial Download Failed (2 items)',
      '部分下载失败 (2个)',
    ],
    ['download.status.fileCount', { completed: 0, total: 1, count: 1 }, '0 / 1 file', ''],
    ['download.status.fileCount', { completed: 0, total: 3, count: 3 }, '0 / 3 files', ''],
    [
      'download.description.partialError',
      failed(4, 1),
      'Successfully downloaded 4 files, 1 file failed',
      '',
    ],
    [
      'download.description.partialError',
      failed(4, 2),
      'Successfully downloaded 4 files, 2 files failed',
      '',
    ],
    [
      'download.description.partialError',
      { ...failed(1, 2), context: 'oneSaved' },
      'Successfully downloaded 1 file, 2 files failed',
      '',
    ],
    [
      'download.description.partialError',
      { ...failed(1, 1), context: 'oneSaved' },
      'Successfully downloaded 1 file, 1 file failed',
      '已成功下载 1 个文件，1 个文件下载失败',
    ],
    ['download.time.remainingSeconds', { seconds: 1, count: 1 }, 'About 1 second remaining', ''],
    ['download.time.remainingMinutes', { minutes: 2, count: 2 }, 'About 2 minutes remaining', ''],
    ['history.unfinished.message', { count: 1 }, '1 file was not finished', ''],
    ['history.unfinished.message', { count: 3 }, '3 files were not finished', ''],
    ['history.savedBefore.title', { count: 1 }, '1 file was saved before', '1 个文件已保存过'],
    ['history.savedBefore.title', { count: 20 }, '20 files were saved before', '20 个文件已保存过'],
    ['history.filesGone', { count: 1 }, '1 file is no longer in the post.', '1 个文件已不在作品中'],
    [
      'history.filesGone',
      { count: 4 },
      '4 files are no longer in the post.',
      '4 个文件已不在作品中',
    ],
  ])('give %s with %j in English as %j', (key, options, english, chinese) => {
    const say = (device: PreferredLocale[]) =>
      (loadOnDevice(device).t as (key: string, options: object) => string)(key, options);
    expect(say(englishDevice)).toBe(english);
    if (chinese) expect(say(chineseDevice)).toBe(chinese);
  });

  it('give each English form for one a text of the English table beside it', () => {
    const englishPaths = new Set(leaves(en).map((leaf) => leaf.path));
    const bases = leaves(enPluralForms).map((leaf) =>
      leaf.path.replace(/_(oneSaved)?(_one)?$|_one$/, ''),
    );
    expect(bases.filter((path) => !englishPaths.has(path))).toEqual([]);
  });
});

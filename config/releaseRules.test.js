const { assertReleaseSettings, isReleaseBuild, releaseSettingProblems } = require('./releaseRules');

const SOUND = {
  apiBaseUrl: 'https://api.quenlora.com',
  websiteUrl: 'https://www.quenlora.com',
  developerCode: 'a-code-of-16-chr',
};

describe('what counts as a release build', () => {
  it.each([
    [{}, false],
    [{ EAS_BUILD_PROFILE: 'development' }, false],
    [{ EAS_BUILD_PROFILE: '' }, false],
    [{ QUENLORA_RELEASE: '0' }, false],
    [{ EAS_BUILD_PROFILE: 'preview' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'staging' }, true],
    [{ QUENLORA_RELEASE: '1' }, true],
    [{ EAS_BUILD_PROFILE: 'development', QUENLORA_RELEASE: '1' }, true],
  ])('%j: %p', (env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });
});

describe('the release rules', () => {
  it('let sound settings ship', () => {
    expect(releaseSettingProblems(SOUND)).toEqual([]);
    expect(() => assertReleaseSettings(SOUND)).not.toThrow();
  });

  it.each([
    [
      'a plain http service',
      { apiBaseUrl: 'http://api.quenlora.com' },
      'QUENLORA_API_BASE_URL must be an https address for a release build: http://api.quenlora.com',
    ],
    [
      'the development service',
      { apiBaseUrl: 'http://127.0.0.1:8787' },
      'QUENLORA_API_BASE_URL must be an https address for a release build: http://127.0.0.1:8787',
    ],
    [
      'no web site',
      { websiteUrl: '' },
      'QUENLORA_WEBSITE_URL is missing: a release build needs the https address of the product web site',
    ],
    [
      'a plain http web site',
      { websiteUrl: 'http://www.quenlora.com' },
      'QUENLORA_WEBSITE_URL must be an https address for a release build: http://www.quenlora.com',
    ],
    [
      'a web site that is no address',
      { websiteUrl: 'www.quenlora.com' },
      'QUENLORA_WEBSITE_URL must be an https address for a release build: www.quenlora.com',
    ],
    [
      'a developer code of 15 characters',
      { developerCode: 'a-code-of-15-ch' },
      'QUENLORA_DEVELOPER_MODE_PASSWORD must have at least 16 characters for a release build (it has 15)',
    ],
    [
      'no developer code',
      { developerCode: '' },
      'QUENLORA_DEVELOPER_MODE_PASSWORD must have at least 16 characters for a release build (it has 0)',
    ],
    [
      // Characters, not UTF-16 units: four emoji are eight units but four characters.
      'a short code outside the basic plane',
      { developerCode: '😀😀😀😀' },
      'QUENLORA_DEVELOPER_MODE_PASSWORD must have at least 16 characters for a release build (it has 4)',
    ],
  ])('refuse %s with one line', (_case, change, line) => {
    const settings = { ...SOUND, ...change };
    expect(releaseSettingProblems(settings)).toEqual([line]);
    expect(() => assertReleaseSettings(settings)).toThrow(line);
  });

  it('name every broken rule at once, and never the code itself', () => {
    const code = 'short-secret';
    let message = '';
    try {
      assertReleaseSettings({ apiBaseUrl: 'http://x.test', websiteUrl: '', developerCode: code });
    } catch (error) {
      message = error.message;
    }
    expect(message.split('\n')).toHaveLength(4);
    expect(message).not.toContain(code);
  });
});

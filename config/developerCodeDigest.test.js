// The build's digest and the app's check belong together: a code hashed at build time must be
// accepted by the app exactly as typed, and nothing else.
const { createHash } = require('node:crypto');

const { hasDeveloperCode, isDeveloperCode } = require('../src/components/profile/developerCode');

const { developerCodeSettings, digestDeveloperCode } = require('./developerCodeDigest');

const CODE = 'Quen-Dev 42x';

describe('the developer code of a build', () => {
  it('keeps neither the code nor a plain hash of it, and salts every build afresh', () => {
    const first = developerCodeSettings(CODE);
    const second = developerCodeSettings(CODE);
    expect(JSON.stringify(first)).not.toContain(CODE);
    expect(first.developerModeCodeSalt).toMatch(/^[0-9a-f]{32}$/);
    expect(first.developerModeCodeSalt).not.toBe(second.developerModeCodeSalt);
    expect(first.developerModeCodeDigest).not.toBe(second.developerModeCodeDigest);
    expect(first.developerModeCodeDigest).not.toBe(digestDeveloperCode('', CODE));
    // A single fast hash of salt and code would let a guesser try millions of codes a second.
    const oneSha256 = createHash('sha256')
      .update(first.developerModeCodeSalt + CODE)
      .digest('hex');
    expect(first.developerModeCodeDigest).not.toBe(oneSha256);
  });

  it.each([undefined, ''])('is absent when the setting is %p', (code) => {
    expect(developerCodeSettings(code)).toEqual({
      developerModeCodeDigest: '',
      developerModeCodeSalt: '',
    });
    expect(hasDeveloperCode(developerCodeSettings(code))).toBe(false);
  });
});

describe('the app checks a typed code against the digest', () => {
  const settings = developerCodeSettings(CODE);

  it.each([
    ['the code itself', CODE, true],
    ['another case', CODE.toLowerCase(), false],
    ['a leading space', ` ${CODE}`, false],
    ['a trailing space', `${CODE} `, false],
    ['a character short', CODE.slice(0, -1), false],
    ['a character more', `${CODE}x`, false],
    ['the salt and the code together', settings.developerModeCodeSalt + CODE, false],
    ['the digest itself', settings.developerModeCodeDigest, false],
    ['nothing', '', false],
  ])('%s: %p', async (_case, typed, accepted) => {
    await expect(isDeveloperCode(typed, settings)).resolves.toBe(accepted);
  });

  it('accepts a code outside ASCII as the build hashed it', async () => {
    const code = '开发者Ω-2026';
    await expect(isDeveloperCode(code, developerCodeSettings(code))).resolves.toBe(true);
  });

  it.each(['', 'anything'])('refuses %p when the build has no code', async (typed) => {
    await expect(isDeveloperCode(typed, developerCodeSettings(''))).resolves.toBe(false);
  });
});

// Build-time digest of the developer access code that app.config.ts reads from the environment.
// The app only has to check a typed code, not to know it: the build carries a salted SHA-256 digest
// and its salt, never the code. Plain JavaScript because the Expo config loader does not compile
// imports of TypeScript files.
const { createHash, randomBytes } = require('node:crypto');

const SALT_BYTES = 16;

/**
 * The digest the app compares with: SHA-256 over the salt followed by the code, both as UTF-8,
 * in lower-case hex (the form expo-crypto's digestStringAsync yields).
 * @param {string} salt
 * @param {string} code
 */
function digestDeveloperCode(salt, code) {
  return createHash('sha256')
    .update(salt + code, 'utf8')
    .digest('hex');
}

/**
 * The `extra` entries for a build: a fresh random salt and the digest of `code` with it; both empty
 * when the build has no code, which keeps developer mode closed.
 * @param {string | undefined} code
 */
function developerCodeSettings(code) {
  if (!code) return { developerModeCodeDigest: '', developerModeCodeSalt: '' };
  const salt = randomBytes(SALT_BYTES).toString('hex');
  return { developerModeCodeDigest: digestDeveloperCode(salt, code), developerModeCodeSalt: salt };
}

module.exports = { developerCodeSettings, digestDeveloperCode };

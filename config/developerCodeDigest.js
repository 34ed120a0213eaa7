// Build-time digest of the developer access code that app.config.ts reads from the environment.
// The app only has to check a typed code, not to know it: the build carries a salted digest and its
// salt, never the code. The digest is scrypt, a memory-hard password hash, so the digest taken out
// of a package costs a guesser tens of milliseconds and 16 MiB per guess instead of one SHA-256.
// The app (src/components/profile/developerCode.ts) runs the same scrypt with the same parameters in pure
// JavaScript; Node's own scrypt gives the same bytes and keeps the build fast. Plain JavaScript
// because the Expo config loader does not compile imports of TypeScript files.
const { Buffer } = require('node:buffer');
const { randomBytes, scryptSync } = require('node:crypto');

const SALT_BYTES = 16;

/** N = 2^14, r = 8, p = 1: about 50 ms in Node, a few hundred on a mid-range phone. */
const SCRYPT = { N: 2 ** 14, r: 8, p: 1, dkLen: 32 };

/**
 * The digest the app compares with: scrypt of the code's UTF-8 bytes with the salt's bytes (the
 * salt is hex), in lower-case hex.
 * @param {string} saltHex
 * @param {string} code
 */
function digestDeveloperCode(saltHex, code) {
  return scryptSync(Buffer.from(code, 'utf8'), Buffer.from(saltHex, 'hex'), SCRYPT.dkLen, {
    N: SCRYPT.N,
    r: SCRYPT.r,
    p: SCRYPT.p,
    maxmem: 64 * 1024 * 1024,
  }).toString('hex');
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

module.exports = { SCRYPT, developerCodeSettings, digestDeveloperCode };

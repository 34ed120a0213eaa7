// The app's version, kept in one place: package.json's "version". The app config gives it to the
// native project as versionName and derives the versionCode from it, and the app reads it back
// from its config (the about page, the version check). Plain JavaScript because the Expo config
// loader does not compile imports of TypeScript files.
const { version } = require('../package.json');

const PART_LIMIT = 100;

/**
 * The Android versionCode of a version name "major.minor.patch": major × 10000 + minor × 100 +
 * patch, so that every later version has a larger code. Minor and patch stay below 100.
 * @param {string} versionName
 */
function versionCodeOf(versionName) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(versionName);
  if (!match) throw new Error(`the app version must be major.minor.patch: ${versionName}`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (major < 1 || minor >= PART_LIMIT || patch >= PART_LIMIT) {
    throw new Error(
      `the app version has no versionCode (major ≥ 1, minor and patch < 100): ${versionName}`,
    );
  }
  return major * PART_LIMIT * PART_LIMIT + minor * PART_LIMIT + patch;
}

/** The version of this build: package.json's version and its versionCode. */
function appVersion() {
  return { versionName: version, versionCode: versionCodeOf(version) };
}

module.exports = { appVersion, versionCodeOf };

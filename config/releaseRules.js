// Build-time rules for a release build (an EAS preview or production build, or any build run with
// QUENLORA_RELEASE=1): it talks to its service and web site over https only and carries a developer
// code long enough not to be guessed from the digest in the package. Each broken rule is one line
// of the error, so a failed build says at once what to set. Plain JavaScript because the Expo
// config loader does not compile imports of TypeScript files.

const MIN_DEVELOPER_CODE_LENGTH = 16;

/**
 * Whether the environment builds a release: QUENLORA_RELEASE=1, or any EAS build profile but
 * "development" (a profile added later is held to the release rules until it says otherwise).
 * @param {NodeJS.ProcessEnv} env
 */
function isReleaseBuild(env) {
  if (env.QUENLORA_RELEASE === '1') return true;
  const profile = env.EAS_BUILD_PROFILE;
  return profile !== undefined && profile !== '' && profile !== 'development';
}

/** @param {string} value */
function isHttps(value) {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The broken release rules, one line each; empty when the settings may ship. The developer code is
 * never part of a line, only its length.
 * @param {{ apiBaseUrl: string, websiteUrl: string, developerCode: string }} settings
 * @returns {string[]}
 */
function releaseSettingProblems({ apiBaseUrl, websiteUrl, developerCode }) {
  const problems = [];
  if (!isHttps(apiBaseUrl)) {
    problems.push(
      `QUENLORA_API_BASE_URL must be an https address for a release build: ${apiBaseUrl}`,
    );
  }
  if (!websiteUrl) {
    problems.push(
      'QUENLORA_WEBSITE_URL is missing: a release build needs the https address of the product web site',
    );
  } else if (!isHttps(websiteUrl)) {
    problems.push(
      `QUENLORA_WEBSITE_URL must be an https address for a release build: ${websiteUrl}`,
    );
  }
  const codeLength = [...developerCode].length;
  if (codeLength < MIN_DEVELOPER_CODE_LENGTH) {
    problems.push(
      `QUENLORA_DEVELOPER_MODE_PASSWORD must have at least ${MIN_DEVELOPER_CODE_LENGTH} characters for a release build (it has ${codeLength})`,
    );
  }
  return problems;
}

/**
 * Throws, with one line per broken rule, when release settings may not ship.
 * @param {{ apiBaseUrl: string, websiteUrl: string, developerCode: string }} settings
 */
function assertReleaseSettings(settings) {
  const problems = releaseSettingProblems(settings);
  if (problems.length > 0) {
    throw new Error(`quenlora: this release build may not ship:\n${problems.join('\n')}`);
  }
}

module.exports = { assertReleaseSettings, isReleaseBuild, releaseSettingProblems };

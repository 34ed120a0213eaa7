const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Tests sit beside the code, route files included; the router collects every file under the
// routes folder, so keep tests out of what Metro sees at all.
const testFiles = /.*\.test\.[jt]sx?$/;
const existing = config.resolver.blockList;
config.resolver.blockList = [
  ...(Array.isArray(existing) ? existing : existing ? [existing] : []),
  testFiles,
];

// The app config (service address and the other build settings) is written into the bundle while
// modules are transformed, and the transform cache does not know it: a build with new settings
// would reuse modules transformed with the old ones. Keying the cache on the config itself makes
// every bundle carry the settings of its own build.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const settingsDigest = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsDigest}`;

module.exports = config;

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

module.exports = config;

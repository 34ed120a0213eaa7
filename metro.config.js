const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

// In the browser the graphics library runs on CanvasKit, whose wasm file the page fetches from the
// site's root. It is copied from the installed package whenever the bundler starts, so the file
// served always matches the CanvasKit script bundled with it.
function copyCanvasKit() {
  const source = require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm');
  const target = path.join(__dirname, 'public', 'canvaskit.wasm');
  const sourceSize = fs.statSync(source).size;
  if (fs.existsSync(target) && fs.statSync(target).size === sourceSize) return;
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.copyFileSync(source, target);
}
copyCanvasKit();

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
// every bundle carry the settings of its own build. The same holds for the EXPO_PUBLIC_ variables,
// which the bundler writes into the modules that read them.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => [key, process.env[key]]);
const settingsDigest = createHash('sha256')
  .update(JSON.stringify([exp, publicEnv]))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsDigest}`;

// Each page load of the web app sends its console's start-up lines ("Running application…",
// "Development-level warnings: ON." and more) to the bundler, which prints them in the terminal of
// `npm start`, where they bury the development service's SMS codes. The browser's own console
// shows them; the terminal keeps the bundler's own lines.
config.server = { ...config.server, forwardClientLogs: false };

// The app's texts are mostly Chinese: written as \u escapes, each character takes six bytes of
// script instead of its three in UTF-8, which the page declares and every script inherits.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

module.exports = config;

// The app config as a build reads it: what it enables for a given service address, and what it says.
const appConfig = require('../app.config').default;

const { appVersion } = require('./appVersion');

const ENV_KEYS = [
  'QUENLORA_API_BASE_URL',
  'QUENLORA_WEBSITE_URL',
  'QUENLORA_DEVELOPER_MODE_PASSWORD',
  'QUENLORA_RELEASE',
  'EAS_BUILD_PROFILE',
  'QUENLORA_CLEARTEXT_NOTED',
];
let saved;
let warn;

beforeEach(() => {
  saved = Object.fromEntries(ENV_KEYS.map((key) => [key, process.env[key]]));
  ENV_KEYS.forEach((key) => delete process.env[key]);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  ENV_KEYS.forEach((key) =>
    saved[key] === undefined ? delete process.env[key] : (process.env[key] = saved[key]),
  );
  warn.mockRestore();
});

function build(apiBaseUrl) {
  if (apiBaseUrl !== undefined) process.env.QUENLORA_API_BASE_URL = apiBaseUrl;
  const config = appConfig({ config: {} });
  const buildProperties = config.plugins.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties',
  );
  return { config, cleartext: buildProperties[1].android.usesCleartextTraffic };
}

describe('cleartext traffic', () => {
  it.each([
    [undefined, true],
    ['http://10.0.2.2:8787', true],
    ['https://api.quenlora.com', false],
    ['HTTPS://api.quenlora.com', false],
  ])('with the service at %s: enabled %s', (apiBaseUrl, expected) => {
    expect(build(apiBaseUrl).cleartext).toBe(expected);
  });

  it('is announced in one line however often the build reads its config', () => {
    build('http://127.0.0.1:9000');
    build('http://127.0.0.1:9000');
    build('http://127.0.0.1:9000');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/cleartext.*http:\/\/127\.0\.0\.1:9000/);
  });

  it('is not announced for an https service', () => {
    build('https://api.quenlora.com');
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('a release build', () => {
  const release = {
    EAS_BUILD_PROFILE: 'production',
    QUENLORA_API_BASE_URL: 'https://api.quenlora.com',
    QUENLORA_WEBSITE_URL: 'https://www.quenlora.com',
    QUENLORA_DEVELOPER_MODE_PASSWORD: 'release-code-0123',
  };

  function buildRelease(env) {
    Object.assign(process.env, env);
    return build();
  }

  it('with sound settings never enables cleartext traffic', () => {
    expect(buildRelease(release).cleartext).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    [
      { QUENLORA_API_BASE_URL: 'http://api.quenlora.com' },
      /QUENLORA_API_BASE_URL must be an https/,
    ],
    // The development service's loopback address is fine for development, never for a release.
    [{ EAS_BUILD_PROFILE: 'preview', QUENLORA_API_BASE_URL: '' }, /QUENLORA_API_BASE_URL must be/],
    [{ QUENLORA_WEBSITE_URL: '' }, /QUENLORA_WEBSITE_URL is missing/],
    [{ QUENLORA_DEVELOPER_MODE_PASSWORD: 'too-short' }, /at least 16 characters/],
    [
      { EAS_BUILD_PROFILE: '', QUENLORA_RELEASE: '1', QUENLORA_WEBSITE_URL: 'http://x.test' },
      /QUENLORA_WEBSITE_URL must be an https/,
    ],
  ])('fails at configuration time with %j', (change, line) => {
    expect(() => buildRelease({ ...release, ...change })).toThrow(line);
  });

  it('is not what a development profile builds', () => {
    const { cleartext } = buildRelease({
      EAS_BUILD_PROFILE: 'development',
      QUENLORA_API_BASE_URL: 'http://10.0.2.2:8787',
    });
    expect(cleartext).toBe(true);
  });
});

it("carries package.json's version as its version name and code", () => {
  const { config } = build();
  const { versionName, versionCode } = appVersion();
  expect(config.version).toBe(versionName);
  expect(config.android.versionCode).toBe(versionCode);
});

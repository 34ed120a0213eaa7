// The EAS build profiles and the app config together: each profile's settings configure a build
// of its kind, and none of them holds the developer code, which comes from an EAS secret.
const appConfig = require('../app.config').default;
const eas = require('../eas.json');

const SETTINGS = [
  'EAS_BUILD_PROFILE',
  'QUENLORA_RELEASE',
  'QUENLORA_API_BASE_URL',
  'QUENLORA_WEBSITE_URL',
  'QUENLORA_DEVELOPER_MODE_PASSWORD',
  'QUENLORA_CLEARTEXT_NOTED',
];
let saved;

beforeEach(() => {
  saved = Object.fromEntries(SETTINGS.map((key) => [key, process.env[key]]));
  SETTINGS.forEach((key) => delete process.env[key]);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  SETTINGS.forEach((key) =>
    saved[key] === undefined ? delete process.env[key] : (process.env[key] = saved[key]),
  );
  jest.restoreAllMocks();
});

/** The app config as EAS builds it for `profile`, with the developer code from its secret. */
function configFor(profile, developerCode) {
  Object.assign(process.env, eas.build[profile].env, { EAS_BUILD_PROFILE: profile });
  if (developerCode !== undefined) process.env.QUENLORA_DEVELOPER_MODE_PASSWORD = developerCode;
  const config = appConfig({ config: {} });
  const buildProperties = config.plugins.find(
    (p) => Array.isArray(p) && p[0] === 'expo-build-properties',
  );
  return { extra: config.extra, cleartext: buildProperties[1].android.usesCleartextTraffic };
}

it('has the development, preview and production profiles', () => {
  expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
  expect(eas.build.development).toMatchObject({
    developmentClient: true,
    distribution: 'internal',
  });
  expect(eas.build.preview).toMatchObject({
    distribution: 'internal',
    android: { buildType: 'apk' },
  });
  expect(eas.build.production).toMatchObject({
    autoIncrement: true,
    android: { buildType: 'app-bundle' },
  });
});

it('keeps the developer code out of every profile', () => {
  expect(JSON.stringify(eas)).not.toContain('QUENLORA_DEVELOPER_MODE_PASSWORD');
});

it('points the development build at the development service, in cleartext', () => {
  const { extra, cleartext } = configFor('development');
  expect(extra.apiBaseUrl).toBe('http://10.0.2.2:8787');
  expect(cleartext).toBe(true);
});

it.each(['preview', 'production'])(
  'configures %s over https with a long enough secret',
  (profile) => {
    const { extra, cleartext } = configFor(profile, 'a-secret-of-16-ch');
    expect(extra.apiBaseUrl).toMatch(/^https:\/\//);
    expect(extra.websiteUrl).toMatch(/^https:\/\//);
    expect(cleartext).toBe(false);
  },
);

it.each(['preview', 'production'])('refuses %s without the secret', (profile) => {
  expect(() => configFor(profile)).toThrow(
    /QUENLORA_DEVELOPER_MODE_PASSWORD must have at least 16/,
  );
});

// The app config as a build reads it: what it enables for a given service address, and what it says.
const appConfig = require('../app.config').default;

const ENV_KEYS = ['QUENLORA_API_BASE_URL', 'QUENLORA_CLEARTEXT_NOTED'];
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

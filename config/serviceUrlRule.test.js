const { assertServiceBaseUrl } = require('./serviceUrlRule');

describe('assertServiceBaseUrl', () => {
  it.each([
    'https://api.quenlora.com',
    'https://api.quenlora.com/base/',
    'http://127.0.0.1:8787',
    'http://127.5.6.7',
    'http://localhost:8787',
    'http://[::1]:8787',
    'http://10.0.2.2:8787',
  ])('accepts %s', (url) => {
    expect(() => assertServiceBaseUrl(url)).not.toThrow();
  });

  it.each([
    'http://api.quenlora.com',
    'http://192.168.1.10:8787',
    'http://127.0.0.1.evil.com',
    'http://10.0.2.3',
    'ftp://127.0.0.1',
    'file:///etc/passwd',
    'not a url',
    '',
  ])('rejects %j', (url) => {
    expect(() => assertServiceBaseUrl(url)).toThrow(/QUENLORA_API_BASE_URL/);
  });
});

const packageJson = require('../package.json');

const { appVersion, versionCodeOf } = require('./appVersion');

describe('the versionCode of a version name', () => {
  it.each([
    ['1.0.0', 10000],
    ['1.1.0', 10100],
    ['1.1.9', 10109],
    ['1.2.0', 10200],
    ['2.0.0', 20000],
    ['12.99.99', 129999],
  ])('%s: %d', (name, code) => {
    expect(versionCodeOf(name)).toBe(code);
  });

  it('grows with every later version', () => {
    const names = ['1.0.0', '1.0.1', '1.0.99', '1.1.0', '1.99.99', '2.0.0', '10.0.0'];
    const codes = names.map(versionCodeOf);
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each(['1.1', '1.1.0-beta', 'v1.1.0', '0.9.0', '1.100.0', '1.0.100', ''])(
    'refuses %p',
    (name) => {
      expect(() => versionCodeOf(name)).toThrow(/app version/);
    },
  );
});

it("is package.json's version", () => {
  expect(appVersion()).toEqual({
    versionName: packageJson.version,
    versionCode: versionCodeOf(packageJson.version),
  });
});

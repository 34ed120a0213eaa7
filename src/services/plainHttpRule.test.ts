import { allowsPlainHttp } from './plainHttpRule';

const LOCAL_SERVICE = 'http://127.0.0.1:8787';
const EMULATOR_SERVICE = 'http://10.0.2.2:8787';
const RELEASE_SERVICE = 'https://api.quenlora.com';

describe('allowsPlainHttp', () => {
  it.each([
    ['http://127.0.0.1:8787/media/a.png', LOCAL_SERVICE, true],
    ['http://127.0.0.1:4010/media/a.png', LOCAL_SERVICE, true],
    ['http://2130706433/a.png', LOCAL_SERVICE, true],
    ['http://10.0.2.2:8787/media/a.png', EMULATOR_SERVICE, true],
    ['http://10.0.2.2:8787/media/a.png', LOCAL_SERVICE, false],
    ['http://127.0.0.2/a.png', LOCAL_SERVICE, false],
    ['http://localhost:8787/a.png', LOCAL_SERVICE, false],
    ['http://127.0.0.1:8787/a.png', RELEASE_SERVICE, false],
    ['http://cdn.test\\@127.0.0.1/a.png', LOCAL_SERVICE, false],
    ['http://cdn.test#@127.0.0.1/a.png', LOCAL_SERVICE, false],
    ['http://127.0.0.1.evil.test/a.png', LOCAL_SERVICE, false],
    ['http://user@127.0.0.1/a.png', LOCAL_SERVICE, true],
    ['https://127.0.0.1:8787/a.png', LOCAL_SERVICE, false],
    ['ftp://127.0.0.1/a.png', LOCAL_SERVICE, false],
    ['http://[/a.png', LOCAL_SERVICE, false],
    ['not an address', LOCAL_SERVICE, false],
    ['http://127.0.0.1/a.png', 'not an address', false],
  ])('%s with the service at %s: %s', (address, service, expected) => {
    expect(allowsPlainHttp(address, service)).toBe(expected);
  });
});

import { allowsPlainHttp, toSecureAddress } from './plainHttpRule';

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

describe('toSecureAddress, with the development service at http://127.0.0.1:8787', () => {
  it.each([
    ['http://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['HTTP://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['Http://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['hTtP://cdn.test/A.JPG?Q=1', 'https://cdn.test/A.JPG?Q=1'],
    [' http://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['HTTPS://cdn.test/a.jpg', 'HTTPS://cdn.test/a.jpg'],
    ['http://127.0.0.1:4010/media/a', 'http://127.0.0.1:4010/media/a'],
    ['HTTP://127.0.0.1:4010/media/a', 'HTTP://127.0.0.1:4010/media/a'],
    ['http://127.8.9.10/a', 'https://127.8.9.10/a'],
    ['http://localhost:8081/a', 'https://localhost:8081/a'],
    ['http://10.0.2.2:4010/a', 'https://10.0.2.2:4010/a'],
    ['http://cdn.test\\@127.0.0.1/a.png', 'https://cdn.test\\@127.0.0.1/a.png'],
    ['http://127.0.0.1.evil.test/a', 'https://127.0.0.1.evil.test/a'],
    ['http://user@localhost.evil.test/a', 'https://user@localhost.evil.test/a'],
    ['ftp://cdn.test/a.jpg', 'ftp://cdn.test/a.jpg'],
    ['not an address', 'not an address'],
  ])('%s → %s', (input, expected) => {
    expect(toSecureAddress(input, LOCAL_SERVICE)).toBe(expected);
  });

  it('upgrades every plain-http address when the service itself is on https', () => {
    expect(toSecureAddress('http://127.0.0.1:8787/a.png', RELEASE_SERVICE)).toBe(
      'https://127.0.0.1:8787/a.png',
    );
  });
});

import { extensionFor, parseContentLength, toSecureAddress } from './transfer';

jest.mock('@/platform/alerts');
jest.mock('@/platform/files');
jest.mock('@/platform/gallery');
jest.mock('@/platform/http');
jest.mock('@/config', () => ({ config: { apiBaseUrl: 'http://127.0.0.1:8787' } }));

describe('toSecureAddress, with the development service at http://127.0.0.1:8787', () => {
  it.each([
    ['http://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['HTTP://cdn.test/a.jpg', 'HTTP://cdn.test/a.jpg'],
    ['http://127.0.0.1:4010/media/a', 'http://127.0.0.1:4010/media/a'],
    ['http://127.8.9.10/a', 'https://127.8.9.10/a'],
    ['http://localhost:8081/a', 'https://localhost:8081/a'],
    ['http://10.0.2.2:4010/a', 'https://10.0.2.2:4010/a'],
    ['http://cdn.test\\@127.0.0.1/a.png', 'https://cdn.test\\@127.0.0.1/a.png'],
    ['http://127.0.0.1.evil.test/a', 'https://127.0.0.1.evil.test/a'],
    ['http://user@localhost.evil.test/a', 'https://user@localhost.evil.test/a'],
  ])('%s → %s', (input, expected) => {
    expect(toSecureAddress(input)).toBe(expected);
  });
});

it.each([
  [null, 0],
  ['', 0],
  ['abc', 0],
  ['12abc', 0],
  ['-5', 0],
  ['1.5', 0],
  ['4194304', 4194304],
  [' 42 ', 42],
])('parseContentLength(%p) = %d', (value, expected) => {
  expect(parseContentLength(value)).toBe(expected);
});

it.each([
  ['image', 'image/jpeg', '.jpg'],
  ['image', 'image/webp; charset=binary', '.webp'],
  ['image', 'IMAGE/PNG', '.png'],
  ['image', 'application/octet-stream', '.png'],
  ['image', null, '.png'],
  ['video', 'video/quicktime', '.mov'],
  ['video', 'text/html', '.mp4'],
  ['image', 'constructor', '.png'],
  ['image', '__proto__', '.png'],
  ['video', 'toString', '.mp4'],
  ['image', 'hasOwnProperty; q=1', '.png'],
] as const)('a %s served as %p is named *%s', (type, contentType, expected) => {
  expect(extensionFor({ type, url: 'https://cdn.test/x' }, contentType)).toBe(expected);
});

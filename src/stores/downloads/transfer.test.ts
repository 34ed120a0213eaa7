import { extensionFor, parseContentLength } from './transfer';

jest.mock('@/platform/alerts');
jest.mock('@/platform/files');
jest.mock('@/platform/gallery');
jest.mock('@/platform/http');
jest.mock('@/config', () => ({ config: { apiBaseUrl: 'http://127.0.0.1:8787' } }));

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

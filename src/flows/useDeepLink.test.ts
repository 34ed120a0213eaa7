import { router } from 'expo-router';

import { secureStorageFake } from '@/platform/__mocks__/secureStorage';

import { DEEP_LINK_SEARCH_KEY, deepLinkSearchText } from './deepLinkText';
import { createDeepLinkHandler } from './useDeepLink';

jest.mock('@/platform/secureStorage');

const replace = router.replace as jest.Mock;

beforeEach(() => {
  secureStorageFake.reset();
  replace.mockClear();
});

describe('deepLinkSearchText', () => {
  it.each([
    ['quenlora:?text=abc', 'abc'],
    ['quenlora:?text=abc&url=xyz', 'abc\nxyz'],
    ['quenlora:?url=xyz', 'xyz'],
    ['quenlora:?url=xyz&text=abc', 'abc\nxyz'],
    ['quenlora:?text=a+b%20c&url=x', 'a b c\nx'],
    ['quenlora://open?text=%E4%BD%A0%E5%A5%BD', '你好'],
    ['QUENLORA:?text=abc', 'abc'],
  ])('%s gives %j', (link, expected) => {
    expect(deepLinkSearchText(link)).toBe(expected);
  });

  it.each([
    'quenlora:?text=',
    'quenlora:?text=&url=',
    'quenlora:',
    'https://example.com/?text=abc',
    'otherapp:?text=abc',
    'not a url',
    '',
  ])('%j gives nothing', (link) => {
    expect(deepLinkSearchText(link)).toBeNull();
  });

  it('reads a broken percent-escape without failing', () => {
    expect(deepLinkSearchText('quenlora:?text=%E0%A4%A')).toEqual(expect.any(String));
  });

  it('keeps a very long text whole', () => {
    const long = 'x'.repeat(100_000);
    expect(deepLinkSearchText(`quenlora:?text=${long}`)).toBe(long);
  });
});

describe('createDeepLinkHandler', () => {
  it('stores the text and brings the home tab forward', async () => {
    const handle = createDeepLinkHandler();
    const handled = handle('quenlora:?text=abc&url=xyz');
    await secureStorageFake.whenHeld();
    expect(replace).not.toHaveBeenCalled();
    await secureStorageFake.settle();
    await handled;
    expect(secureStorageFake.values.get(DEEP_LINK_SEARCH_KEY)).toBe('abc\nxyz');
    expect(replace).toHaveBeenCalledWith('/(tabs)/home');
  });

  it('stores nothing and stays put for an empty or foreign link', async () => {
    const handle = createDeepLinkHandler();
    await handle('quenlora:?text=');
    await handle('https://v.demo.test/mixed');
    expect(secureStorageFake.values.size).toBe(0);
    expect(replace).not.toHaveBeenCalled();
  });

  it('handles the same link once in a row, and again after a different one', async () => {
    const handler = createDeepLinkHandler();
    const handle = (url: string) => secureStorageFake.settleDuring(handler(url));
    await handle('quenlora:?text=one');
    await handle('quenlora:?text=one');
    expect(replace).toHaveBeenCalledTimes(1);
    await handle('quenlora:?text=two');
    await handle('quenlora:?text=one');
    expect(replace).toHaveBeenCalledTimes(3);
    expect(secureStorageFake.values.get(DEEP_LINK_SEARCH_KEY)).toBe('one');
  });

  it('ends quietly when the storage write fails, and still remembers the link', async () => {
    const handle = createDeepLinkHandler();
    secureStorageFake.failWith = new Error('keystore locked');
    await expect(handle('quenlora:?text=abc')).resolves.toBeUndefined();
    expect(replace).not.toHaveBeenCalled();
    secureStorageFake.failWith = null;
    await handle('quenlora:?text=abc');
    expect(replace).not.toHaveBeenCalled();
  });
});

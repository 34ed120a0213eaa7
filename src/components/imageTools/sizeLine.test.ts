import { sizeLine } from './sizeLine';

describe('the sizes as people read them', () => {
  it.each([
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [430_080, '420 KB'],
    [1024 * 1023 + 511, '1023 KB'],
    [1024 * 1023 + 512, '1.0 MB'],
    [1_992_295, '1.9 MB'],
    [25 * 1024 * 1024, '25.0 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(sizeLine(bytes, bytes)?.text).toBe(`${text} → ${text}`);
  });
});

describe('sizeLine', () => {
  it('gives the photo and the result sizes, smaller', () => {
    expect(sizeLine(1_992_295, 430_080)).toEqual({ text: '1.9 MB → 420 KB', notSmaller: false });
  });

  it.each([
    ['larger', 300_000, 900_000],
    ['the same size', 500_000, 500_000],
    // Equal on screen, one byte larger in truth: still not smaller.
    ['a byte larger', 430_080, 430_081],
  ])('says a result %s is not smaller', (_case, original, result) => {
    expect(sizeLine(original, result)?.notSmaller).toBe(true);
  });

  it('says a result a byte smaller is smaller', () => {
    expect(sizeLine(430_081, 430_080)?.notSmaller).toBe(false);
  });

  it.each([
    ['no original size', null, 1000],
    ['no result size', 1000, undefined],
    ['an empty file', 0, 1000],
    ['a size that is no number', NaN, 1000],
  ])('gives nothing for %s', (_case, original, result) => {
    expect(sizeLine(original, result)).toBeNull();
  });
});

import { findLinks, linkHost, SCAN_LIMIT } from './findLinks';
import { MAX_BATCH_LINKS, planSubmission } from './submissionPlan';

describe('findLinks', () => {
  it.each([
    ['a plain address', 'https://v.demo.test/mixed', ['https://v.demo.test/mixed']],
    [
      'an address inside a Chinese share text',
      '看看这个作品 https://v.demo.test/mixed 复制打开，直接观看',
      ['https://v.demo.test/mixed'],
    ],
    [
      'Chinese words glued to the end',
      '复制此链接https://v.douyin.test/AbC12/打开抖音',
      ['https://v.douyin.test/AbC12/'],
    ],
    [
      'sentence punctuation after the address',
      'see https://a.test/x?y=1. and (https://b.test/z), ok!',
      ['https://a.test/x?y=1', 'https://b.test/z'],
    ],
    ['plain http and upper case', 'HTTP://A.TEST/p', ['HTTP://A.TEST/p']],
    [
      'the same address twice counts once',
      'https://a.test/1 https://a.test/1 https://b.test/2',
      ['https://a.test/1', 'https://b.test/2'],
    ],
    [
      'addresses on separate lines',
      'one\nhttps://a.test/1\nhttps://b.test/2',
      ['https://a.test/1', 'https://b.test/2'],
    ],
    ['no address', '一段没有链接的文字', []],
    ['a scheme without a host', 'https:// and http://', []],
    ['another scheme', 'ftp://a.test/file quenlora:?text=1', []],
    ['an empty text', '', []],
  ])('%s', (_case, text, expected) => {
    expect(findLinks(text)).toEqual(expected);
  });

  describe('a text of 1 MB', () => {
    const MB = 1024 * 1024;
    /** `unit` repeated to 1 MB, after `head`. */
    const toMegabyte = (head: string, unit: string) =>
      head + unit.repeat(Math.ceil((MB - head.length) / unit.length));
    const links = (count: number) => Array.from({ length: count }, (_, n) => `https://a.test/${n}`);
    const perLink = 'https://a.test/0000 '.length;

    /**
     * The finder's work on a text: it reads characters with `charCodeAt` and takes candidates
     * with `slice`, so the calls of the one and the length of what the other returns count it.
     */
    function measured(text: string) {
      const read = jest.spyOn(String.prototype, 'charCodeAt');
      const slice = jest.spyOn(String.prototype, 'slice');
      try {
        const found = findLinks(text);
        // Only the calls on the text itself: the runtime's address parser slices strings of its
        // own, and how much depends on the Node release.
        const onText = (context: unknown) => (context as string).length === text.length;
        const sliced = slice.mock.results.reduce(
          (sum, result, call) =>
            onText(slice.mock.contexts[call]) ? sum + (result.value as string).length : sum,
          0,
        );
        const reads = read.mock.contexts.filter(onText).length;
        return { found, reads, sliced };
      } finally {
        read.mockRestore();
        slice.mockRestore();
      }
    }

    it.each<[string, string, string[] | ((found: string[]) => void)]>([
      ['an address of 200,000 dots', toMegabyte('https://a', '.'), []],
      [
        'an address followed by 200,000 dots and a blank',
        toMegabyte(`https://a.test/x${'.'.repeat(30_000)} `, ' '),
        ['https://a.test/x'],
      ],
      [
        'links one after another',
        toMegabyte('', 'https://a.test/0000 '),
        (found) => expect(found).toEqual(['https://a.test/0000']),
      ],
      [
        '60,000 different links',
        links(60_000).join(' '),
        (found) => {
          expect(found.length).toBeGreaterThan(SCAN_LIMIT / perLink - 1);
          expect(found).toEqual(links(found.length));
        },
      ],
      ['schemes without an end', toMegabyte('', 'https://'), []],
      ['scheme beginnings', toMegabyte('', 'httphttps:/'), []],
      [
        'a link after 64 KB of words',
        toMegabyte(`${'字'.repeat(SCAN_LIMIT)} https://a.test/1 `, ' '),
        [],
      ],
    ])('with %s is read once, its first 64 KB only', (_case, text, expected) => {
      const { found, reads, sliced } = measured(text);
      if (typeof expected === 'function') expected(found);
      else expect(found).toEqual(expected);
      // Each character is read a few times at most: where a scheme may begin, and in the address.
      expect(reads).toBeLessThanOrEqual(3 * SCAN_LIMIT);
      // The candidates do not overlap; checking each as an address slices a little more.
      expect(sliced).toBeLessThanOrEqual(2 * SCAN_LIMIT);
    });

    it('keeps an address that ends where the scan ends, and drops one it cuts', () => {
      const link = 'https://a.test/end';
      const filler = ' '.repeat(SCAN_LIMIT - link.length);
      expect(findLinks(`${filler}${link} and more`)).toEqual([link]);
      expect(findLinks(`${filler}${link}/more`)).toEqual([]);
    });
  });

  it('reads the host of a found address', () => {
    expect(linkHost('https://v.demo.test:8080/mixed?x=1')).toBe('v.demo.test');
  });
});

describe('planSubmission', () => {
  const links = (count: number) =>
    Array.from({ length: count }, (_, i) => `https://v.demo.test/post-${i + 1}`);

  it.each([
    ['no address', 'just words', { kind: 'asIs' }],
    ['one address among words', '看看 https://v.demo.test/mixed 复制打开', { kind: 'asIs' }],
    ['one address written twice', 'https://a.test/1 again https://a.test/1', { kind: 'asIs' }],
    ['two addresses', links(2).join(' '), { kind: 'batch', links: links(2) }],
    ['the most allowed', links(MAX_BATCH_LINKS).join('\n'), { kind: 'batch', links: links(20) }],
    ['one more than allowed', links(21).join('\n'), { kind: 'tooMany', count: 21 }],
  ])('%s', (_case, text, expected) => {
    expect(planSubmission(text)).toEqual(expected);
  });
});

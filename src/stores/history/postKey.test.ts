import { postKeyOf, postLinkOf } from './postKey';

describe('postLinkOf', () => {
  const dots = '.'.repeat(40_000);
  const slashes = '/'.repeat(40_000);

  it.each([
    [
      'the address in a share text',
      'Look at this https://v.example.com/abc123 now',
      'https://v.example.com/abc123',
    ],
    [
      'less the sentence marks after it',
      'see https://v.example.com/abc?!).',
      'https://v.example.com/abc',
    ],
    [
      'one way of writing host, port and slash',
      'HTTPS://V.Example.com:443/Abc//',
      'https://v.example.com/Abc',
    ],
    ['the text itself when it holds no address', '  no link here  ', 'no link here'],
    [
      'a long run of marks after the address',
      `https://v.example.com/a${dots}`,
      'https://v.example.com/a',
    ],
    [
      'a long run of marks inside the address',
      `https://v.example.com/a${dots}b`,
      `https://v.example.com/a${dots}b`,
    ],
    [
      'a long run of slashes before a last character',
      `https://v.example.com${slashes}b`,
      `https://v.example.com${slashes}b`,
    ],
    [
      'a long run of slashes at the end',
      `https://v.example.com/a${slashes}`,
      'https://v.example.com/a',
    ],
  ])('finds %s', (_name, submitted, link) => {
    expect(postLinkOf(submitted)).toBe(link);
  });

  it('searches only the first 64 KB of a text for its address', () => {
    const late = `${' '.repeat(64 * 1024)}https://v.example.com/late`;
    expect(postLinkOf(late)).toBe(late.trim());
  });

  it('gives the same key however the link was written', () => {
    expect(postKeyOf('watch https://V.example.com/abc/ !')).toBe(
      postKeyOf('https://v.example.com:443/abc'),
    );
  });
});

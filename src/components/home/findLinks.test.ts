import { findLinks, linkHost } from './findLinks';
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

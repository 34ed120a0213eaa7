import { router } from 'expo-router';

import { DEEP_LINK_SEARCH_KEY } from '@/flows/deepLinkText';
import { createDeepLinkHandler } from '@/flows/useDeepLink';
import { secureStorageFake } from '@/platform/__mocks__/secureStorage';
import { redirectSystemPath } from '@/routes/+native-intent';

jest.mock('@/platform/secureStorage');
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

/** A small seeded generator (mulberry32), so that a failing link can be found again. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SCHEMES = [
  'quenlora:',
  'quenlora://',
  'QUENLORA://',
  'quenlora:/',
  'https://',
  'intent://',
  'exp+quenlora://',
  '',
];
const HOSTS = [
  '',
  'a',
  '[',
  '[/',
  'a:99999',
  'a:-1',
  'u:p@h',
  '%zz',
  '..',
  '[::1]',
  '%00',
  'expo-development-client',
  ' ',
];
const PATHS = [
  '',
  '/',
  '/delete-account',
  '/_sitemap',
  '/+not-found',
  '/(tabs)/profile',
  '/settings',
  '/test',
  '/../login',
  '//x',
  '/%2e%2e/',
  '/work-content',
];
const QUERIES = [
  '',
  '?',
  '?text=abc',
  '?text=',
  '?url=https%3A%2F%2Fv.douyin.com%2Fx',
  '?text=%E4%BD',
  '?text=a&text=b',
  '#frag',
  '?text=\u0000',
];
const NOISE = ['', '%', '\\', '[', ']', '@', ':', '\n', '😀', '%ZZ'];

/** Outside links of every shape: well formed, ones the address parser cannot read, and garbage. */
function generatedLinks(count: number, seed = 13): string[] {
  const next = randomSource(seed);
  const pick = <T>(list: T[]): T => list[Math.floor(next() * list.length)];
  const links = ['quenlora://[/delete-account', 'quenlora://a:99999/delete-account'];
  while (links.length < count) {
    links.push(pick(SCHEMES) + pick(HOSTS) + pick(PATHS) + pick(NOISE) + pick(QUERIES));
  }
  return links;
}

const LINKS = generatedLinks(400);

describe('an outside link reaching the router', () => {
  it('the generated links include ones the address parser cannot read', () => {
    const unreadable = LINKS.filter((link) => {
      try {
        new URL(link);
        return false;
      } catch {
        return true;
      }
    });
    expect(unreadable.length).toBeGreaterThan(0);
  });

  it('starts the router at "/" and leaves it put for a later link, whatever the link', () => {
    const reachingTheRouter = LINKS.filter(
      (link) =>
        redirectSystemPath({ path: link, initial: true }) !== '/' ||
        redirectSystemPath({ path: link, initial: false }) !== null,
    );
    expect(reachingTheRouter).toEqual([]);
  });
});

describe('the deep-link listener over the same links', () => {
  beforeEach(() => {
    secureStorageFake.reset();
    jest.mocked(router.replace).mockClear();
  });

  it('never fails and never goes anywhere but the home tab, only after storing a text', async () => {
    const handle = createDeepLinkHandler();
    for (const link of LINKS) {
      secureStorageFake.reset();
      jest.mocked(router.replace).mockClear();
      await expect(secureStorageFake.settleDuring(handle(link))).resolves.toBeUndefined();

      const stored = secureStorageFake.values.get(DEEP_LINK_SEARCH_KEY);
      const calls = jest.mocked(router.replace).mock.calls;
      expect(calls).toEqual(stored ? [['/(tabs)/home']] : []);
    }
  });

  it.each(['quenlora://[/delete-account', 'quenlora://a:99999/delete-account'])(
    'takes %j for nothing: no text, no route change',
    async (link) => {
      await createDeepLinkHandler()(link);
      expect(secureStorageFake.values.size).toBe(0);
      expect(router.replace).not.toHaveBeenCalled();
    },
  );
});

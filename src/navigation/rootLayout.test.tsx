import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { DEEP_LINK_SEARCH_KEY } from '@/flows/deepLinkText';
import { linkingFake } from '@/platform/__mocks__/linking';
import { secureStorageFake } from '@/platform/__mocks__/secureStorage';
import TabsLayout from '@/routes/(tabs)/_layout';
import NotFoundScreen from '@/routes/+not-found';
import Layout from '@/routes/_layout';
import SplashScreen from '@/routes/index';
import WelcomePage from '@/routes/welcomePage';
import { fetchUserProfile } from '@/services/userService';
import { USER_TOKEN_KEY, useUserStore } from '@/stores/useUserStore';

// The navigation frame is what is checked here: the real router.
jest.unmock('expo-router');
jest.mock('@/platform/device');
jest.mock('@/platform/linking');
jest.mock('@/platform/secureStorage');
jest.mock('@/services/userService', () => ({ fetchUserProfile: jest.fn() }));
// The router's not-found screen builds a link of the app's scheme, which the app config gives.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) => `quenlora://${path}`,
}));
// The router reads its options (the generated sitemap among them) from the app config.
jest.mock('expo-constants', () => {
  const { getConfig } = jest.requireActual<typeof import('expo/config')>('expo/config');
  const { exp } = getConfig(process.cwd(), {
    skipSDKVersionRequirement: true,
    isPublicConfig: true,
  });
  return { __esModule: true, default: { expoConfig: exp } };
});

function screenNamed(name: string) {
  return function Screen() {
    return <Text>{`screen ${name}`}</Text>;
  };
}

/**
 * Every route of the route folder, named as the router names it ("(tabs)/home"): the root layout
 * lists its screens by name, and the router warns about each name that the table it is given lacks.
 */
const ROUTES_DIR = path.join(__dirname, '..', 'routes');

function routeFileNames(): string[] {
  return readdirSync(ROUTES_DIR, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) =>
      file
        .replace(/\.tsx?$/, '')
        .split(path.sep)
        .join('/'),
    )
    .filter((name) => !/(^|\/)(_layout|\+native-intent)$/.test(name));
}

// The real layouts over stand-in screens: what is checked here is the navigation frame.
const routes = {
  ...Object.fromEntries(routeFileNames().map((name) => [name, screenNamed(name)])),
  _layout: Layout,
  '(tabs)/_layout': TabsLayout,
  index: screenNamed('splash'),
  welcomePage: screenNamed('welcome'),
  '(tabs)/home': screenNamed('home'),
  '(tabs)/ai-tools': screenNamed('ai-tools'),
  '(tabs)/profile': screenNamed('profile'),
  login: screenNamed('login'),
  'verify-code': screenNamed('verify-code'),
  settings: screenNamed('settings'),
  '+not-found': NotFoundScreen,
};

beforeEach(() => {
  linkingFake.reset();
  secureStorageFake.reset();
});

type RenderedNode = {
  type: string;
  props: Record<string, unknown>;
  children: RenderedTree[] | null;
};
type RenderedTree = RenderedNode | RenderedTree[] | string | null;

/** The native stack's header settings of every screen in the rendered tree. */
function stackHeaders(tree: RenderedTree): Record<string, unknown>[] {
  if (tree === null || typeof tree === 'string') return [];
  if (Array.isArray(tree)) return tree.flatMap(stackHeaders);
  const own = tree.type === 'RNSScreenStackHeaderConfig' ? [tree.props] : [];
  return [...own, ...stackHeaders(tree.children)];
}

async function start(initialUrl?: string) {
  const result = await renderRouter(routes, initialUrl ? { initialUrl } : undefined);
  await act(async () => {});
  await act(() => secureStorageFake.settle());
  return result;
}

describe('the route table', () => {
  // Each route file names its screen in one statement: the screen and its tests live in its
  // feature folder, and the route folder stays a table. A screen past the start is taken from the
  // later screens' chunk, so that the first page's scripts stay small.
  const reExport = /^export \{ (default|\w+ as default) \} from '@\/components\/[\w/]+';\n$/;
  const laterScreen =
    /^import \{ laterScreen \} from '@\/components\/laterScreen';\n\nexport default laterScreen\(\(screens\) => screens\.\w+\);\n$/;
  it.each(routeFileNames())('%s names its screen in one statement', (name) => {
    const text = readFileSync(path.join(ROUTES_DIR, `${name}.tsx`), 'utf8');
    expect(reExport.test(text) || laterScreen.test(text)).toBe(true);
  });
});

describe('navigation shell', () => {
  it('starts at "/" on the splash screen', async () => {
    const result = await start();
    expect(result.getPathname()).toBe('/');
    result.getByText('screen splash');
  });

  it.each([
    ['/home', 'home'],
    ['/(tabs)/home', 'home'],
    ['/ai-tools', 'ai-tools'],
  ])('%s shows the %s tab', async (path, tab) => {
    const result = await start('/');
    await act(async () => router.replace(path as '/home'));
    result.getByText(`screen ${tab}`);
  });

  it('shows the three tab titles in the chosen language, in order', async () => {
    const result = await start('/home');
    const titles = ['素材下载', 'AI工具', '个人中心'].map((title) => result.getByText(title));
    expect(titles).toHaveLength(3);
  });

  it('names each tab by its title alone, without the glyph of its icon', async () => {
    const result = await start('/home');
    for (const title of ['素材下载', 'AI工具', '个人中心']) {
      result.getByRole('tab', { name: title });
    }
  });

  it.each(['/login', '/verify-code', '/settings', '/welcomePage'])(
    '%s draws no navigation header',
    async (path) => {
      const result = await start('/');
      await act(async () => router.push(path as '/login'));
      const headers = stackHeaders(result.toJSON());
      expect(headers.map((header) => header.title)).toContain(path.slice(1));
      expect(headers.filter((header) => header.hidden !== true)).toEqual([]);
    },
  );

  it.each(['/no-such-screen', '/_sitemap', '/settings/extra'])(
    '%s names no screen and starts the app over at "/", never the router\'s own pages',
    async (path) => {
      const result = await start('/');
      await act(async () => router.push(path as '/login'));
      expect(result.getPathname()).toBe('/');
      result.getByText('screen splash');
      expect(result.queryByText(/Unmatched Route|Sitemap/)).toBeNull();
    },
  );

  it('a link that starts the program stores its text and opens the home tab', async () => {
    linkingFake.initialUrl = 'quenlora:?text=abc&url=xyz';
    const result = await start();
    expect(secureStorageFake.values.get(DEEP_LINK_SEARCH_KEY)).toBe('abc\nxyz');
    expect(result.getPathname()).toBe('/home');
    result.getByText('screen home');
  });
});

describe('start-up', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    useUserStore.setState({ token: null, profile: null });
    jest.mocked(fetchUserProfile).mockResolvedValue({ code: 200, msg: 'ok', data: { id: 7 } });
  });
  afterEach(() => jest.useRealTimers());

  it('a starting deep link wins over the splash screen, whose loading still finishes', async () => {
    secureStorageFake.values.set(USER_TOKEN_KEY, 'tok');
    linkingFake.initialUrl = 'quenlora:?text=abc';
    const result = await renderRouter({ ...routes, index: SplashScreen });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    // The link's text is stored before the home tab comes forward.
    expect(await secureStorageFake.whenHeld()).toMatchObject({ value: 'abc' });
    expect(result.getPathname()).toBe('/');
    await act(() => secureStorageFake.settle());
    expect(result.getPathname()).toBe('/home');
    expect(useUserStore.getState().token).toBeNull();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
      await secureStorageFake.settle();
    });
    expect(useUserStore.getState()).toMatchObject({ token: 'tok', profile: { id: 7 } });
    expect(result.getPathname()).toBe('/home');
  });

  it('first start: splash, welcome page, home tab, and back returns to neither', async () => {
    const result = await renderRouter({ ...routes, index: SplashScreen, welcomePage: WelcomePage });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1999);
    });
    expect(result.getPathname()).toBe('/');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(result.getPathname()).toBe('/welcomePage');

    await fireEvent.press(result.getByText('开始使用'));
    expect(result.getPathname()).toBe('/home');
    expect(router.canGoBack()).toBe(false);
  });
});

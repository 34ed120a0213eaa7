import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { isDeveloperCode } from '@/components/profile/developerCode';
import { getButtonSpoken, spokenName } from '@/components/spokenName.testing';
import { UIProvider } from '@/components/ui';
import { t } from '@/locales';
import { alertsFake } from '@/platform/__mocks__/alerts';
import { clipboardFake } from '@/platform/__mocks__/clipboard';
import { linkingFake } from '@/platform/__mocks__/linking';
import { secureStorageFake } from '@/platform/__mocks__/secureStorage';
import { canOpenUrl, openUrl } from '@/platform/linking';
import { api } from '@/services/api';
import { fetchUserProfile } from '@/services/userService';
import { USER_TOKEN_KEY, useUserStore, type UserProfile } from '@/stores/useUserStore';

import ProfilePage from './ProfilePage';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's digest helper is CommonJS
const { developerCodeSettings } = require('../../../config/developerCodeDigest');

const DEVELOPER_CODE = 'Dev-Code 12x';

// The build settings the page reads; each test sets what its build would carry.
const mockConfig = {
  apiBaseUrl: 'http://127.0.0.1:8787',
  websiteUrl: '',
  developerModeCodeDigest: '',
  developerModeCodeSalt: '',
};

jest.mock('@/config', () => ({
  get config() {
    return mockConfig;
  },
}));
jest.mock('@/platform/secureStorage');
jest.mock('@/platform/alerts');
jest.mock('@/platform/clipboard');
jest.mock('@/platform/linking');
// The real check, watched so that a test can wait for the hash to finish.
jest.mock('@/components/profile/developerCode', () => {
  const actual = jest.requireActual('@/components/profile/developerCode');
  return { ...actual, isDeveloperCode: jest.fn(actual.isDeveloperCode) };
});
jest.mock('@/services/userService', () => ({ fetchUserProfile: jest.fn() }));
jest.mock('@/services/api', () => ({
  api: { get: jest.fn(), post: jest.fn(), request: jest.fn() },
}));
const fetchProfile = jest.mocked(fetchUserProfile);

function signedInWith(profile: UserProfile | null) {
  secureStorageFake.values.set(USER_TOKEN_KEY, 'tok');
  useUserStore.setState({ token: 'tok', profile });
}

let client: QueryClient;

async function renderPage() {
  client = new QueryClient();
  await render(
    <QueryClientProvider client={client}>
      <UIProvider>
        <ProfilePage />
      </UIProvider>
    </QueryClientProvider>,
  );
  // The query cache tells its screens of a result on a timer of its own.
  await act(() => new Promise((settle) => setTimeout(settle, 0)));
}

async function press(name: string) {
  await fireEvent.press(getButtonSpoken(name));
  await act(async () => {});
}

async function tapHiddenArea(times: number) {
  for (let i = 0; i < times; i++) await fireEvent.press(screen.getByTestId('developer-mode-area'));
}

const modalTitle = () => screen.queryByText(t('developer.modal.title'));

beforeEach(() => {
  jest.clearAllMocks();
  jest.useRealTimers();
  secureStorageFake.reset();
  alertsFake.reset();
  clipboardFake.reset();
  linkingFake.reset();
  Object.assign(mockConfig, { websiteUrl: '' }, developerCodeSettings(DEVELOPER_CODE));
  useUserStore.setState({ token: null, profile: null });
  fetchProfile.mockResolvedValue({ code: 500, msg: '获取用户信息失败', data: null });
});

afterEach(() => client?.clear());

describe('the rows', () => {
  it('shows the identifier first, then support, settings and sign-out', async () => {
    signedInWith({ id: 12345 });
    await renderPage();
    // Each row is named by the texts it shows.
    expect(screen.getAllByRole('button').map(spokenName)).toEqual([
      `${t('profile.myId')} 12345`,
      t('profile.menu.customerService'),
      t('profile.menu.settings'),
      t('profile.menu.logout'),
    ]);
  });

  it('leaves the identifier row out while there is no profile; the others still work', async () => {
    signedInWith(null);
    await renderPage();
    expect(screen.queryByText(t('profile.myId'))).toBeNull();
    await press(t('profile.menu.settings'));
    expect(router.push).toHaveBeenCalledWith('/settings');
  });

  it('shows the loading line while the profile loads, then the error line when it fails', async () => {
    signedInWith(null);
    let fail: (error: Error) => void = () => {};
    fetchProfile.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    await renderPage();
    screen.getByText(t('profile.loading.userInfo'));
    await act(async () => fail(new Error('offline')));
    await waitFor(() => screen.getByText(t('profile.error.loadUserInfo')));
    expect(screen.queryByText(t('profile.loading.userInfo'))).toBeNull();
  });

  it('sends a visitor without a session to sign-in when first shown', async () => {
    await renderPage();
    expect(router.replace).toHaveBeenCalledWith('/login');
  });
});

describe('copying the identifier', () => {
  it.each([
    ['a number', '12345', '12345', 12345],
    ['0', t('profile.unknown'), '0', 0],
    ['an empty text', t('profile.unknown'), '', ''],
  ])('with an identifier of %s shows %p and copies %p', async (_case, shown, copied, id) => {
    signedInWith({ id });
    clipboardFake.text = 'before';
    await renderPage();
    screen.getByText(shown);
    await press(`${t('profile.myId')} ${shown}`);
    expect(clipboardFake.text).toBe(copied);
    screen.getByText(t('profile.toast.idCopied'));
  });

  it('hides the toast 2000 ms after the first of two copies', async () => {
    signedInWith({ id: 7 });
    await renderPage();
    jest.useFakeTimers();
    await press(`${t('profile.myId')} 7`);
    await act(async () => jest.advanceTimersByTime(1500));
    await press(`${t('profile.myId')} 7`);
    await act(async () => jest.advanceTimersByTime(499));
    screen.getByText(t('profile.toast.idCopied'));
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText(t('profile.toast.idCopied'))).toBeNull();
  });

  it('shows no toast when the clipboard refuses the text', async () => {
    signedInWith({ id: 7 });
    clipboardFake.failWith = new Error('denied');
    await renderPage();
    await press(`${t('profile.myId')} 7`);
    expect(screen.queryByText(t('profile.toast.idCopied'))).toBeNull();
  });
});

describe('contacting support', () => {
  it('opens the web site when the system can open it', async () => {
    mockConfig.websiteUrl = 'https://quenlora.example';
    signedInWith({ id: 1 });
    await renderPage();
    await press(t('profile.menu.customerService'));
    expect(canOpenUrl).toHaveBeenCalledWith('https://quenlora.example');
    expect(openUrl).toHaveBeenCalledWith('https://quenlora.example');
    expect(alertsFake.shown).toEqual([]);
  });

  it.each([
    ['no address in the build', '', true],
    ['an address nothing can open', 'https://quenlora.example', false],
  ])('announces "Cannot open link" for %s', async (_case, url, canOpen) => {
    mockConfig.websiteUrl = url;
    linkingFake.canOpen = canOpen;
    signedInWith({ id: 1 });
    await renderPage();
    await press(t('profile.menu.customerService'));
    expect(openUrl).not.toHaveBeenCalled();
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({
        title: t('common.error'),
        message: t('profile.alert.cannotOpenUrl'),
        buttons: [expect.objectContaining({ text: t('common.confirm') })],
      }),
    ]);
  });
});

describe('signing out', () => {
  it('asks first, in an alert that only its buttons close', async () => {
    signedInWith({ id: 1 });
    await renderPage();
    await press(t('profile.menu.logout'));
    expect(alertsFake.last()).toMatchObject({
      title: t('auth.logoutConfirm.title'),
      message: t('auth.logoutConfirm.content'),
      options: { cancelable: false },
    });
    expect(alertsFake.last()?.buttons?.map((button) => button.text)).toEqual([
      t('auth.logoutConfirm.cancelButton'),
      t('auth.logoutConfirm.confirmButton'),
    ]);
  });

  it('"Think Again" leaves the session as it was', async () => {
    signedInWith({ id: 1 });
    await renderPage();
    await press(t('profile.menu.logout'));
    await act(async () => alertsFake.press(t('auth.logoutConfirm.cancelButton')));
    expect(secureStorageFake.values.get(USER_TOKEN_KEY)).toBe('tok');
    expect(useUserStore.getState().token).toBe('tok');
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('"Logout" deletes the token and lands on the welcome page without asking the service', async () => {
    signedInWith({ id: 1 });
    await renderPage();
    await press(t('profile.menu.logout'));
    await act(async () => alertsFake.press(t('auth.logoutConfirm.confirmButton')));
    // The route changes only once the stored token is gone.
    expect(router.replace).not.toHaveBeenCalled();
    await act(() => secureStorageFake.settle());
    expect(secureStorageFake.values.has(USER_TOKEN_KEY)).toBe(false);
    expect(useUserStore.getState()).toMatchObject({ token: null, profile: null });
    expect(router.replace).toHaveBeenCalledWith('/welcomePage');
    expect(api.post).not.toHaveBeenCalled();
    expect(api.get).not.toHaveBeenCalled();
  });
});

describe('developer mode', () => {
  async function openModal() {
    await tapHiddenArea(20);
    expect(modalTitle()).toBeTruthy();
  }

  async function confirmCode(code: string) {
    await fireEvent.changeText(screen.getByTestId('developer-code'), code);
    await press(t('developer.modal.confirm'));
    // The code's hash takes a moment; the page answers once it is done.
    await act(async () => {
      await jest
        .mocked(isDeveloperCode)
        .mock.results.at(-1)
        ?.value.catch(() => undefined);
    });
    // A wrong code is counted in secure storage before the next try may start.
    await act(async () => {
      for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
      await secureStorageFake.settle();
    });
  }

  beforeEach(() => signedInWith({ id: 1 }));

  it('opens on the twentieth tap, not before, and again after twenty more', async () => {
    await renderPage();
    await tapHiddenArea(19);
    expect(modalTitle()).toBeNull();
    await tapHiddenArea(1);
    expect(modalTitle()).toBeTruthy();
    await press(t('developer.modal.cancel'));
    expect(modalTitle()).toBeNull();
    await tapHiddenArea(19);
    expect(modalTitle()).toBeNull();
    await openModal();
  });

  it('cancel empties the field', async () => {
    await renderPage();
    await openModal();
    await fireEvent.changeText(screen.getByTestId('developer-code'), 'half');
    await press(t('developer.modal.cancel'));
    await openModal();
    expect(screen.getByTestId('developer-code').props.value).toBe('');
  });

  it.each([
    ['another case', DEVELOPER_CODE.toUpperCase()],
    ['a trailing space', `${DEVELOPER_CODE} `],
    ['a character short', DEVELOPER_CODE.slice(0, -1)],
  ])('refuses %s and keeps the modal open with the typed text', async (_case, typed) => {
    await renderPage();
    await openModal();
    await confirmCode(typed);
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({
        title: t('common.error'),
        message: t('profile.alert.incorrectPassword'),
      }),
    ]);
    expect(modalTitle()).toBeTruthy();
    expect(screen.getByTestId('developer-code').props.value).toBe(typed);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('the right code after a wrong one opens the developer page and closes an emptied modal', async () => {
    await renderPage();
    await openModal();
    await confirmCode('wrong');
    await confirmCode(DEVELOPER_CODE);
    expect(router.push).toHaveBeenCalledWith('/test');
    expect(modalTitle()).toBeNull();
    await openModal();
    expect(screen.getByTestId('developer-code').props.value).toBe('');
  });

  it('announces a navigation that fails', async () => {
    jest.mocked(router.push).mockImplementationOnce(() => {
      throw new Error('no route');
    });
    await renderPage();
    await openModal();
    await confirmCode(DEVELOPER_CODE);
    expect(alertsFake.last()).toMatchObject({
      title: t('common.error'),
      message: t('profile.alert.navigationFailed'),
    });
  });

  it('a code that cannot be checked is refused', async () => {
    // A build whose salt is not hex: the hash cannot even start.
    Object.assign(mockConfig, { developerModeCodeSalt: 'not hex' });
    await renderPage();
    await openModal();
    await confirmCode(DEVELOPER_CODE);
    expect(alertsFake.last()?.message).toBe(t('profile.alert.incorrectPassword'));
    expect(router.push).not.toHaveBeenCalled();
  });

  it('after five wrong codes refuses even the right one for 30 s', async () => {
    await renderPage();
    await openModal();
    for (let attempt = 0; attempt < 5; attempt += 1) await confirmCode('wrong');
    jest.mocked(isDeveloperCode).mockClear();
    await confirmCode(DEVELOPER_CODE);
    const waitAlert = {
      title: t('common.error'),
      message: t('developerLock.wait', { count: 30 }),
    };
    expect(alertsFake.last()).toMatchObject(waitAlert);
    expect(isDeveloperCode).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
  });

  it('cannot be entered at all in a build without a code', async () => {
    Object.assign(mockConfig, developerCodeSettings(''));
    await renderPage();
    await tapHiddenArea(40);
    expect(modalTitle()).toBeNull();
  });
});

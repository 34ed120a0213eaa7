import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { t } from '@/locales';
import { secureStorageFake } from '@/platform/__mocks__/secureStorage';
import { fetchUserProfile } from '@/services/userService';
import { useUserStore, type UserProfile } from '@/stores/useUserStore';

import Settings from './Settings';

jest.mock('@/platform/secureStorage');
jest.mock('@/services/userService', () => ({ fetchUserProfile: jest.fn() }));
let client: QueryClient;

async function renderSettings() {
  client = new QueryClient();
  await render(
    <QueryClientProvider client={client}>
      <Settings />
    </QueryClientProvider>,
  );
  // The query cache tells its screens of a result on a timer of its own.
  await act(() => new Promise((settle) => setTimeout(settle, 0)));
}

beforeEach(() => {
  jest.clearAllMocks();
  secureStorageFake.reset();
  useUserStore.setState({ token: null, profile: null });
  jest
    .mocked(fetchUserProfile)
    .mockResolvedValue({ code: 500, msg: '获取用户信息失败', data: null });
});

afterEach(() => client.clear());

describe('the bound number', () => {
  it.each<[string, UserProfile | null, string]>([
    [
      'the code, a space and all 11 digits',
      { nationalCode: '+86', mobileNumber: '13812345678' },
      '+86 13812345678',
    ],
    [
      '"Not Bound" for an empty number',
      { nationalCode: '+86', mobileNumber: '' },
      t('settings.menu.bindPhone.notBound'),
    ],
    ['"Not Bound" without a profile', null, t('settings.menu.bindPhone.notBound')],
  ])('shows %s', async (_case, profile, shown) => {
    useUserStore.setState({ token: profile ? 'tok' : null, profile });
    await renderSettings();
    screen.getByText(shown);
  });

  it('is not a control', async () => {
    useUserStore.setState({
      token: 'tok',
      profile: { nationalCode: '+86', mobileNumber: '13812345678' },
    });
    await renderSettings();
    expect(screen.queryByRole('button', { name: t('settings.menu.bindPhone.title') })).toBeNull();
  });

  it('follows the profile when it changes', async () => {
    useUserStore.setState({ token: 'tok', profile: null });
    await renderSettings();
    screen.getByText(t('settings.menu.bindPhone.notBound'));
    await act(async () =>
      useUserStore.setState({ profile: { nationalCode: '+86', mobileNumber: '13900000000' } }),
    );
    screen.getByText('+86 13900000000');
  });
});

it.each([
  ['settings.menu.termsOfService', '/terms-of-service'],
  ['settings.menu.privacyPolicy', '/privacy-policy'],
  ['settings.menu.about', '/about'],
  ['settings.menu.deleteAccount', '/delete-account'],
] as const)('the row %s opens %s', async (key, path) => {
  await renderSettings();
  await fireEvent.press(screen.getByRole('button', { name: t(key) }));
  expect(router.push).toHaveBeenCalledWith(path);
});

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { t } from '@/locales';
import { secureStorageFake } from '@/platform/__mocks__/secureStorage';
import { USER_TOKEN_KEY, useUserStore } from '@/stores/useUserStore';

import { Header } from './Header';

jest.mock('@/platform/secureStorage');

beforeEach(() => {
  secureStorageFake.reset();
  useUserStore.setState({ token: null, profile: null });
  jest.clearAllMocks();
});

describe('Header', () => {
  it('signed out: the menu icon opens sign-in in place of the route and switches no tab', async () => {
    await render(<Header />);
    await fireEvent.press(screen.getByLabelText(t('navigation.tabs.profile')));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/login'));
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('signed in (token only in storage): the menu icon switches to the profile tab', async () => {
    secureStorageFake.values.set(USER_TOKEN_KEY, 'tok');
    await render(<Header />);
    await fireEvent.press(screen.getByRole('button', { name: t('navigation.tabs.profile') }));
    await waitFor(() => expect(router.navigate).toHaveBeenCalledWith('/profile'));
    expect(router.replace).not.toHaveBeenCalled();
  });
});

import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ComponentType } from 'react';

import { t } from '@/locales';
import { queryClient } from '@/services/queryClient';

import AboutScreen from './AboutScreen';
import DeleteAccount from './DeleteAccount';
import PrivacyPolicyScreen from './PrivacyPolicyScreen';
import Settings from './Settings';
import TermsOfServiceScreen from './TermsOfServiceScreen';

jest.mock('@/platform/secureStorage');
jest.mock('@/platform/device');
jest.mock('@/services/userService', () => ({
  fetchUserProfile: jest.fn(async () => ({ code: 500, msg: '', data: null })),
}));

const SCREENS: [string, ComponentType][] = [
  ['settings', Settings],
  ['about', AboutScreen],
  ['account deletion', DeleteAccount],
  ['the privacy policy', PrivacyPolicyScreen],
  ['the terms of service', TermsOfServiceScreen],
];

async function pressBack(Screen: ComponentType) {
  await render(
    <QueryClientProvider client={queryClient}>
      <Screen />
    </QueryClientProvider>,
  );
  await fireEvent.press(screen.getByRole('button', { name: t('common.back') }));
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => queryClient.clear());

describe.each(SCREENS)('the back arrow of %s', (_name, Screen) => {
  it('goes back to the screen below', async () => {
    jest.mocked(router.canGoBack).mockReturnValue(true);
    await pressBack(Screen);
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('opened by its address, with nothing below, goes to the profile tab', async () => {
    jest.mocked(router.canGoBack).mockReturnValue(false);
    await pressBack(Screen);
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/profile');
  });
});

import { render, screen } from '@testing-library/react-native';

import { t } from '@/locales';
import { getAppVersion } from '@/platform/device';

import AboutScreen from './AboutScreen';

// The app's config exactly as a build writes it into the app.
jest.mock('expo-constants', () => {
  const { getConfig } = jest.requireActual<typeof import('expo/config')>('expo/config');
  const { exp } = getConfig(process.cwd(), {
    skipSDKVersionRequirement: true,
    isPublicConfig: true,
  });
  return { __esModule: true, default: { expoConfig: exp } };
});

const { version } = require('../../../package.json') as { version: string };

describe("package.json's version is the app's one version", () => {
  it('for the version check, which sends what the build configuration carries', () => {
    expect(getAppVersion()).toBe(version);
  });

  it('for the about page', async () => {
    await render(<AboutScreen />);
    screen.getByText(t('about.version', { version }));
  });
});

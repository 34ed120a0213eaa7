import { render, screen } from '@testing-library/react-native';

import { t } from '@/locales';
import { deviceFake } from '@/platform/__mocks__/device';

import AboutScreen from './AboutScreen';

jest.mock('@/platform/device');
afterEach(() => {
  deviceFake.appVersion = '1.1.0';
});

it.each([
  ['the build configuration version', '2.3.4', '2.3.4'],
  ['1.1.0 when the configuration has none', null, '1.1.0'],
])('shows %s', async (_case, configured, shown) => {
  deviceFake.appVersion = configured;
  await render(<AboutScreen />);
  screen.getByText(t('about.version', { version: shown }));
  screen.getByText('quenlora');
});

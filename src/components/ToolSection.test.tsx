import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { t } from '@/locales';

import { ToolSection } from './ToolSection';

const items = () => <Text>section content</Text>;

beforeEach(() => jest.clearAllMocks());

describe('ToolSection', () => {
  it('shows its title, the More link by default, and its content', async () => {
    await render(<ToolSection title="Photos" renderItems={items} />);
    screen.getByText('Photos');
    screen.getByText(t('common.more'));
    screen.getByText('section content');
  });

  it('a More link without a destination does nothing when tapped', async () => {
    await render(<ToolSection renderItems={items} />);
    await fireEvent.press(screen.getByText(t('common.more')));
    expect(router.push).not.toHaveBeenCalled();
  });

  it('a More link with a destination opens it on top', async () => {
    await render(<ToolSection renderItems={items} moreLink="/ai-tools" />);
    await fireEvent.press(screen.getByText(t('common.more')));
    expect(router.push).toHaveBeenCalledWith('/ai-tools');
  });

  it('without showMore there is no More link', async () => {
    await render(<ToolSection renderItems={items} showMore={false} moreLink="/ai-tools" />);
    expect(screen.queryByText(t('common.more'))).toBeNull();
  });
});

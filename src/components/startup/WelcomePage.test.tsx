import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Dimensions } from 'react-native';

import WelcomePage from './WelcomePage';

const { width } = Dimensions.get('window');

function currentDot(): number {
  return [0, 1].findIndex(
    (index) => screen.getByTestId(`welcome-dot-${index}`).props.accessibilityState.selected,
  );
}

async function scrollTo(x: number): Promise<void> {
  await fireEvent.scroll(screen.getByTestId('welcome-pager'), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
}

beforeEach(() => jest.clearAllMocks());

describe('WelcomePage', () => {
  it('shows both slides with their texts, the first dot current', async () => {
    await render(<WelcomePage />);
    for (const line of [
      '下载并存储',
      '任何你喜欢的素材。',
      '丰富的二次创作工具',
      '为你保驾护航。',
    ]) {
      screen.getByText(line);
    }
    expect(currentDot()).toBe(0);
  });

  it.each([
    [width, 1],
    [width * 0.6, 1],
    [width * 0.4, 0],
    [0, 0],
    [-width * 0.7, 0],
    [width * 1.8, 1],
  ])('a scroll offset of %d makes slide %d current', async (x, slide) => {
    await render(<WelcomePage />);
    await scrollTo(x);
    expect(currentDot()).toBe(slide);
  });

  it('"开始使用" opens the home tab in place of the welcome page, from either slide', async () => {
    await render(<WelcomePage />);
    await fireEvent.press(screen.getByText('开始使用'));
    await scrollTo(width);
    await fireEvent.press(screen.getByText('开始使用'));
    expect(router.replace).toHaveBeenNthCalledWith(1, '/(tabs)/home');
    expect(router.replace).toHaveBeenNthCalledWith(2, '/(tabs)/home');
    expect(router.push).not.toHaveBeenCalled();
  });
});

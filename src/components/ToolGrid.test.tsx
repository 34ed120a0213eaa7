import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { images } from '@/assets/images';

import { type ToolEntry, ToolGrid } from './ToolGrid';

const tools: ToolEntry[] = ['A', 'B', 'C', 'D', 'E'].map((name, index) => ({
  name: `tool ${name}`,
  icon: images.tool1,
  desc: `does ${index}`,
}));

function rows(): string[][] {
  return screen.getAllByTestId('tool-grid-row').map((row) =>
    within(row)
      .getAllByRole('button')
      .map((card) => within(card).getAllByText(/^tool /)[0].props.children),
  );
}

describe('ToolGrid', () => {
  it('with showMore, only the first two of five tools', async () => {
    await render(<ToolGrid tools={tools} showMore onPress={jest.fn()} />);
    expect(rows()).toEqual([['tool A', 'tool B']]);
    expect(screen.queryByText('tool C')).toBeNull();
  });

  it('without showMore, three tools: a full row, the gap, and one left in the next row', async () => {
    await render(<ToolGrid tools={tools.slice(0, 3)} showMore={false} onPress={jest.fn()} />);
    expect(rows()).toEqual([['tool A', 'tool B'], ['tool C']]);
    expect(screen.getAllByTestId('tool-grid-gap')).toHaveLength(1);
    screen.getByText('does 2');
  });

  it('hands the tapped tool name to onPress', async () => {
    const onPress = jest.fn();
    await render(<ToolGrid tools={tools} showMore={false} onPress={onPress} />);
    // A card is named by the texts it shows, its name first.
    await fireEvent.press(screen.getByRole('button', { name: 'tool D does 3' }));
    expect(onPress).toHaveBeenCalledWith('tool D');
  });
});

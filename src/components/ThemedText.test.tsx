import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ThemedText } from './ThemedText';

function styleOf(label: string) {
  return StyleSheet.flatten(screen.getByText(label).props.style);
}

describe('ThemedText', () => {
  it.each([
    [{}, '#000000'],
    [{ darkColor: '#222' }, '#222'],
    [{ lightColor: '#111', darkColor: '#222' }, '#111'],
    [{ type: 'link' as const, lightColor: '#111' }, '#0a7ea4'],
  ])('with %j is drawn in %s', async (props, colour) => {
    await render(<ThemedText {...props}>label</ThemedText>);
    expect(styleOf('label').color).toBe(colour);
  });

  it('applies the caller style last', async () => {
    await render(
      <ThemedText type="title" style={{ fontSize: 12 }}>
        label
      </ThemedText>,
    );
    expect(styleOf('label')).toMatchObject({ fontSize: 12, lineHeight: 32, fontWeight: 'bold' });
  });
});

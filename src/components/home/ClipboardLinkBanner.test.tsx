import { fireEvent, render, screen } from '@testing-library/react-native';

import { ClipboardLinkBanner } from './ClipboardLinkBanner';

describe('ClipboardLinkBanner', () => {
  it.each([
    [1, 'v.demo.test'],
    [3, 'v.demo.test and more, 3 links'],
  ])('with %i link(s) names where they lead: %s', async (linkCount, where) => {
    await render(
      <ClipboardLinkBanner
        offer={{ host: 'v.demo.test', linkCount }}
        onSearch={() => {}}
        onClose={() => {}}
      />,
    );
    screen.getByText('Copied link found');
    screen.getByText(where);
    // The button reads "Search", as the link box's does, and is named for what it searches.
    expect(screen.getByRole('button', { name: 'Search copied link' })).toHaveTextContent('Search');
  });

  it('hands its search and its close to the screen, and holds the search while one runs', async () => {
    const onSearch = jest.fn();
    const onClose = jest.fn();
    const offer = { host: 'v.demo.test', linkCount: 1 };
    const { rerender } = await render(
      <ClipboardLinkBanner offer={offer} onSearch={onSearch} onClose={onClose} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Search copied link' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);

    await rerender(
      <ClipboardLinkBanner offer={offer} onSearch={onSearch} onClose={onClose} disabled />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Search copied link' }));
    expect(onSearch).toHaveBeenCalledTimes(1);
  });
});

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { t } from '@/locales';
import type { MediaItem } from '@/stores/downloads/useDownloadStore';

import { MediaTab } from './MediaTab';

type PlayerListener = (payload: { status: string }) => void;
const mockPlayers = new Map<
  string,
  { listeners: PlayerListener[]; loop: boolean; play: jest.Mock }
>();
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: (url: string, setup: (player: object) => void) => {
      let player = mockPlayers.get(url);
      if (!player) {
        const created = {
          listeners: [] as PlayerListener[],
          loop: false,
          play: jest.fn(),
          addListener(_event: string, listener: PlayerListener) {
            created.listeners.push(listener);
            return { remove: () => {} };
          },
        };
        setup(created);
        mockPlayers.set(url, created);
        player = created;
      }
      return player;
    },
    VideoView: View,
  };
});
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(100, 100),
  };
});

const image = (url: string): MediaItem => ({ type: 'image', url });
const video = (url: string): MediaItem => ({ type: 'video', url });

function cells(): TestInstance[] {
  return screen.getAllByTestId('media-cell');
}

function layers(cell: TestInstance): string[] {
  return ['cell-loading', 'cell-error'].filter((id) => within(cell).queryByTestId(id) !== null);
}

/** Sends one load report of the image view of a cell. */
async function report(cell: TestInstance, event: 'loadStart' | 'load' | 'error') {
  const nativeEvent = { cacheType: 'none', source: { url: '', width: 1, height: 1 }, error: 'x' };
  await fireEvent(within(cell).getByTestId('cell-image'), event, { nativeEvent });
}

const openViewer = jest.fn();

async function showGrid(items: MediaItem[], selected = items.map((item) => item.url)) {
  const toggle = jest.fn();
  await render(
    <MediaTab
      mediaItems={items}
      selectedItems={selected}
      toggleItemSelection={toggle}
      openViewer={openViewer}
    />,
  );
  return toggle;
}

beforeEach(() => {
  mockPlayers.clear();
  openViewer.mockClear();
});

describe('opening the viewer', () => {
  it('each cell opens it at itself from its expand control or a long press, without toggling', async () => {
    const toggle = await showGrid([image('a'), video('b'), image('c')]);
    const expands = screen.getAllByRole('button', { name: 'View full screen' });
    expect(expands).toHaveLength(3);
    await fireEvent.press(expands[2]);
    expect(openViewer).toHaveBeenLastCalledWith(2);
    await fireEvent(screen.getAllByTestId('media-cell')[1], 'longPress');
    expect(openViewer).toHaveBeenLastCalledWith(1);
    expect(toggle).not.toHaveBeenCalled();
  });
});

describe('image cells', () => {
  it('show the loading layer until the image loads, and no loading layer on a reload', async () => {
    await showGrid([image('a')]);
    expect(layers(cells()[0])).toEqual(['cell-loading']);

    await report(cells()[0], 'load');
    expect(layers(cells()[0])).toEqual([]);

    await report(cells()[0], 'loadStart');
    expect(layers(cells()[0])).toEqual([]);
  });

  it('show the error layer after a failure and stay selectable', async () => {
    const toggle = await showGrid([image('a')]);
    await report(cells()[0], 'error');
    expect(layers(cells()[0])).toEqual(['cell-error']);

    await fireEvent.press(cells()[0]);
    expect(toggle).toHaveBeenCalledWith('a');
  });

  it('share one load mark between cells of the same address', async () => {
    await showGrid([image('a'), image('b'), image('a')]);
    await report(cells()[0], 'load');
    expect(cells().map(layers)).toEqual([[], ['cell-loading'], []]);
  });
});

describe('video cells', () => {
  it('are paused and looping, under a veil, and draw no load layers even when they fail', async () => {
    await showGrid([video('v')]);
    const player = mockPlayers.get('v');
    expect(player?.loop).toBe(true);
    expect(player?.play).not.toHaveBeenCalled();

    await act(async () => player?.listeners.forEach((listener) => listener({ status: 'error' })));
    const cell = cells()[0];
    expect(within(cell).getByTestId('cell-video-veil')).toBeOnTheScreen();
    expect(layers(cell)).toEqual([]);
  });
});

it('shows plain-http media from the https address that the transfer fetches', async () => {
  const toggle = await showGrid([image('HTTP://cdn.test/a.jpg'), video('Http://cdn.test/v.mp4')]);
  const [imageCell, videoCell] = cells();
  const picture = within(imageCell).getByTestId('cell-image');
  expect(picture.props.source).toEqual([
    expect.objectContaining({ uri: 'https://cdn.test/a.jpg' }),
  ]);
  expect([...mockPlayers.keys()]).toEqual(['https://cdn.test/v.mp4']);

  // Marks and selection stay keyed by the item's own address.
  await report(imageCell, 'load');
  expect(layers(cells()[0])).toEqual([]);
  await fireEvent.press(videoCell);
  expect(toggle).toHaveBeenCalledWith('Http://cdn.test/v.mp4');
});

it('marks each cell by whether its address is selected', async () => {
  await showGrid([image('a'), image('b'), video('c')], ['c']);
  expect(
    cells().map((cell) =>
      within(cell).queryByTestId('selection-mark-checked') ? 'checked' : 'unchecked',
    ),
  ).toEqual(['unchecked', 'unchecked', 'checked']);
});

it('names each cell as a checkbox, pictures and videos counted apart, checked when selected', async () => {
  await showGrid([image('a'), image('b'), video('c'), image('d'), video('e')], ['b', 'c']);
  const named = (name: string) => screen.getByRole('checkbox', { name });
  expect(cells()).toEqual(
    [
      t('mediaNames.picture', { index: 1 }),
      t('mediaNames.picture', { index: 2 }),
      t('mediaNames.video', { index: 1 }),
      t('mediaNames.picture', { index: 3 }),
      t('mediaNames.video', { index: 2 }),
    ].map(named),
  );
  expect(named(t('mediaNames.picture', { index: 2 }))).toBeChecked();
  expect(named(t('mediaNames.video', { index: 1 }))).toBeChecked();
  expect(named(t('mediaNames.picture', { index: 1 }))).not.toBeChecked();
  // The picture inside carries the same name.
  expect(within(cells()[0]).getByTestId('cell-image').props.accessibilityLabel).toBe(
    t('mediaNames.picture', { index: 1 }),
  );
});

it('tags the cells saved before and says so at the end of their names', async () => {
  await render(
    <MediaTab
      mediaItems={[image('a'), image('b'), video('c')]}
      selectedItems={['a', 'b', 'c']}
      toggleItemSelection={jest.fn()}
      openViewer={jest.fn()}
      savedPositions={new Set([0, 2])}
    />,
  );
  expect(cells().map((cell) => within(cell).queryByTestId('saved-mark') !== null)).toEqual([
    true,
    false,
    true,
  ]);
  const suffix = t('history.mark.labelSuffix');
  expect(cells().map((cell) => String(cell.props.accessibilityLabel).endsWith(suffix))).toEqual([
    true,
    false,
    true,
  ]);
  expect(within(cells()[0]).getByText(t('history.mark.saved'))).toBeTruthy();
});

it('draws only the cells near the screen of a long post', async () => {
  await showGrid(Array.from({ length: 1000 }, (_, i) => image(`img-${i}`)));
  const drawn = cells().length;
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(100);
});

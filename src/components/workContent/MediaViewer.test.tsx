import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Dimensions, Platform } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { focusTrapFake } from '@/platform/__mocks__/focusTrap';
import { keyPressesFake } from '@/platform/__mocks__/keyPresses';
import type { MediaItem } from '@/stores/downloads/useDownloadStore';

import { MediaViewer } from './MediaViewer';
import { createUrlSelection } from './urlSelection';

jest.mock('@/platform/keyPresses');
jest.mock('@/platform/focusTrap');
const mockPlayer = { play: jest.fn() };
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: (_source: string, setup?: (player: typeof mockPlayer) => void) => {
      setup?.(mockPlayer);
      return mockPlayer;
    },
    VideoView: View,
  };
});

const ITEMS: MediaItem[] = [
  { type: 'image', url: 'https://m.test/1.png' },
  { type: 'image', url: 'https://m.test/2.jpg' },
  { type: 'image', url: 'https://m.test/3.webp' },
  { type: 'video', url: 'https://m.test/4.mp4' },
  { type: 'video', url: 'https://m.test/5.mp4' },
];

type Options = { startIndex?: number; selected?: string[] };

async function showViewer({
  startIndex = 0,
  selected = ITEMS.map((item) => item.url),
}: Options = {}) {
  const selection = createUrlSelection(selected);
  const toggle = jest.fn((url: string) => selection.toggle(url));
  const onClose = jest.fn();
  const view = await render(
    <MediaViewer
      items={ITEMS}
      startIndex={startIndex}
      selection={selection}
      toggleItemSelection={toggle}
      onClose={onClose}
    />,
    { wrapper: GestureHandlerRootView },
  );
  return { ...view, toggle, onClose };
}

const counter = () => screen.getByTestId('viewer-counter');
const selectToggle = () => screen.getByRole('checkbox', { name: 'Select' });

beforeEach(() => {
  jest.clearAllMocks();
  keyPressesFake.reset();
});

describe('moving between items', () => {
  it('opens at the item it was asked for', async () => {
    await showViewer({ startIndex: 2 });
    expect(counter()).toHaveTextContent('3 / 5');
  });

  it('follows a swipe to the page it comes to rest on', async () => {
    await showViewer();
    const { width } = Dimensions.get('window');
    await fireEvent.scroll(
      screen.getByTestId('media-viewer').queryAll((node) => node.props.horizontal)[0],
      {
        nativeEvent: { contentOffset: { x: width * 2, y: 0 } },
      },
    );
    expect(counter()).toHaveTextContent('3 / 5');
  });

  it('takes the arrow keys, and stops at both ends', async () => {
    await showViewer();
    await act(async () => keyPressesFake.press('ArrowLeft'));
    expect(counter()).toHaveTextContent('1 / 5');
    await act(async () => keyPressesFake.press('ArrowRight'));
    await act(async () => keyPressesFake.press('ArrowRight'));
    expect(counter()).toHaveTextContent('3 / 5');
    for (let i = 0; i < 5; i += 1) await act(async () => keyPressesFake.press('ArrowRight'));
    expect(counter()).toHaveTextContent('5 / 5');
  });

  it('offers Previous and Next buttons in the browser', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await showViewer();
    const previous = screen.getByRole('button', { name: 'Previous' });
    expect(previous).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(counter()).toHaveTextContent('2 / 5');
    await fireEvent.press(previous);
    expect(counter()).toHaveTextContent('1 / 5');
    jest.restoreAllMocks();
  });
});

describe('the select toggle', () => {
  it("shows and changes the grid's own selection of the item on show", async () => {
    const { toggle } = await showViewer({ startIndex: 1 });
    expect(selectToggle()).toBeChecked();
    await fireEvent.press(selectToggle());
    expect(toggle).toHaveBeenCalledWith('https://m.test/2.jpg');
    expect(selectToggle()).not.toBeChecked();

    await act(async () => keyPressesFake.press('ArrowLeft'));
    expect(selectToggle()).toBeChecked();
    await fireEvent.press(selectToggle());
    expect(toggle).toHaveBeenLastCalledWith('https://m.test/1.png');
    expect(selectToggle()).not.toBeChecked();
  });
});

describe('media', () => {
  it('shows pictures by their address and plays a video with controls while it is on show', async () => {
    await showViewer({ startIndex: 3 });
    // The next video waits without a player of its own.
    expect(screen.getAllByTestId('viewer-video')).toHaveLength(1);
    expect(screen.getByTestId('viewer-video').props.nativeControls).toBe(true);
    expect(mockPlayer.play).toHaveBeenCalled();
  });
});

describe('closing', () => {
  it.each([
    [
      'the close button',
      async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })),
    ],
    ['the Escape key', async () => act(async () => focusTrapFake.escape())],
    [
      'the system back',
      async () =>
        act(async () => {
          const handlers = jest.mocked(BackHandler.addEventListener).mock.calls;
          expect(handlers.at(-1)?.[1]({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true);
        }),
    ],
  ])('%s returns the item on show', async (_case, close) => {
    jest.spyOn(BackHandler, 'addEventListener');
    const { onClose } = await showViewer({ startIndex: 1 });
    await act(async () => keyPressesFake.press('ArrowRight'));
    await close();
    expect(onClose).toHaveBeenCalledWith(2);
    jest.restoreAllMocks();
  });
});

/*
 * Drives the whole page through its rendered controls and checks what reaches the screen, the
 * stores, the clipboard, the history and the download call. The link, download and history stores
 * are real, but the download store's actions are replaced by mocks and the platform modules by
 * fakes. A test puts a post into the link store, renders the page, presses things and reads the
 * result. Stores outlive a test, so the beforeEach blocks put the shared state back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { TestInstance } from 'test-renderer';

import { UIProvider } from '@/components/ui';
import { t } from '@/locales';
import { alertsFake } from '@/platform/__mocks__/alerts';
import { clipboardFake } from '@/platform/__mocks__/clipboard';
import { historyDbFake } from '@/platform/__mocks__/historyDb';
import { keyPressesFake } from '@/platform/__mocks__/keyPresses';
import { runLocksFake } from '@/platform/__mocks__/runLocks';
import { setClipboardText } from '@/platform/clipboard';
import type { ApiResponse } from '@/services/apiCall';
import { translateToChinese } from '@/services/linkService';
import { useDownloadStore, type MediaItem } from '@/stores/downloads/useDownloadStore';
import { beginPostEntry, recordFile } from '@/stores/history/historyRecord';
import { postKeyOf } from '@/stores/history/postKey';
import { useSaveJobs } from '@/stores/history/postSaveJobs';
import { writesDone } from '@/stores/history/storageCalls';
import { useHistoryStore } from '@/stores/history/useHistoryStore';
import { useLinkSubmitStore } from '@/stores/useLinkSubmitStore';
import { useUserStore } from '@/stores/useUserStore';

import WorkContentPage from './WorkContentPage';

// These calls take no factory, so the modules come from their __mocks__ folders where one exists.
// The fakes imported above are the tests' handles on them: they read what was written and steer
// what happens.
jest.mock('@/platform/clipboard');
jest.mock('@/platform/alerts');
jest.mock('@/platform/gallery');
jest.mock('@/platform/historyDb');
jest.mock('@/platform/keyPresses');
jest.mock('@/platform/runLocks');
// A bare mock gives undefined, so a test that expects a translation has to queue its reply first.
jest.mock('@/services/linkService', () => ({ translateToChinese: jest.fn() }));
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    // The player never reports a status; it just offers the calls the components make on it. The
    // subscription needs its remove function, because listeners are taken off on unmount.
    useVideoPlayer: () => ({ addListener: () => ({ remove: () => {} }), loop: false }),
    VideoView: View,
  };
});
// Jest has no layout: the grid is given a phone-sized window and 100-wide cells.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Takes a size and returns a measuring function that ignores its arguments and reports that same
  // box at the origin.
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(100, 100),
  };
});
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables whose
 * names start with mock. The prefix is therefore needed here and on mockImageDraws below.
 */
const mockRequestPermission = jest.fn(async () => true);
jest.mock('@/flows/usePermissions', () => ({
  usePermissions: () => ({ requestMediaLibraryPermission: mockRequestPermission }),
}));
jest.mock('@/components/DownloadProgressModal', () => {
  const { createElement: h } = jest.requireActual('react');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    // Reduces the modal to what the page controls: whether it shows, and the close and retry
    // callbacks, reached by pressing their texts.
    DownloadProgressModal: (props: {
      visible: boolean;
      onClose: () => void;
      onRetry: () => void;
    }) =>
      props.visible
        ? h(
            View,
            { testID: 'progress-modal' },
            h(Pressable, { onPress: props.onClose }, h(Text, null, 'close')),
            h(Pressable, { onPress: props.onRetry }, h(Text, null, 'retry')),
          )
        : null,
  };
});
// Counts how often each image cell draws, to see which cells a selection change reaches.
const mockImageDraws = new Map<string, number>();
jest.mock('@/components/workContent/ImageCellContent', () => {
  const actual = jest.requireActual('@/components/workContent/ImageCellContent');
  return {
    ImageCellContent: (props: { url: string }) => {
      // Counted on each draw, before the real content is drawn. The real component is called as a
      // plain function, so it has to stay one: wrapped in memo it would be an object and this call
      // would throw.
      mockImageDraws.set(props.url, (mockImageDraws.get(props.url) ?? 0) + 1);
      return actual.ImageCellContent(props);
    },
  };
});

// Timers are fake throughout: the page's own timers are part of what is tested.
jest.useFakeTimers();

const translate = jest.mocked(translateToChinese);
/**
 * Resolves at once and leaves isDownloading alone, so a test that needs the modal on show sets the
 * flag itself.
 */
const startDownload = jest.fn(async (_items: MediaItem[]) => {});
/**
 * Clears the flag as well as counting the call, since the modal's disappearance depends on it.
 */
const closeModal = jest.fn(() => useDownloadStore.setState({ isDownloading: false }));
const resetDownloadState = jest.fn();

/**
 * Opens a post by its record alone, without a link. Tests about save jobs or history call
 * setLinkSubmitData themselves, because they need the link as its second argument.
 */
function openPost(record: Record<string, unknown>) {
  useLinkSubmitStore.getState().setLinkSubmitData(record);
}

/** The app's frame around the page: the gesture root (the viewer zooms) and the toast host. */
function Providers({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView>
      <UIProvider>{children}</UIProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Five cells in page order: positions 0 to 2 are the images, 3 and 4 the videos. The history tests
 * rely on this when they take any position below 3 for an image.
 */
const MIXED = { text: 'caption', images: ['i1', 'i2', 'i3'], videos: ['v1', 'v2'] };

/**
 * Throws when there is no cell, so the test of an empty post queries the screen directly instead.
 */
function cells(): TestInstance[] {
  return screen.getAllByTestId('media-cell');
}

/**
 * One flag per cell in list order; a cell without a checked state counts as unchecked.
 */
function checked(): boolean[] {
  return cells().map((cell) => Boolean(cell.props.accessibilityState?.checked));
}

/**
 * The veil is drawn by the video content alone, which makes it a sign of the cell's kind.
 */
function isVideo(cell: TestInstance): boolean {
  return within(cell).queryByTestId('cell-video-veil') !== null;
}

/**
 * Builds the label from the same two translations as the footer, joined by a space, so the tests
 * do not depend on their wording.
 */
const saveLabel = (count: number) =>
  `${t('workContent.footer.saveSelected')} ${t('workContent.footer.selectedCount', { count })}`;

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
}

async function openTextTab() {
  await press('work-content-tab-text');
}

beforeEach(() => {
  useLinkSubmitStore.getState().clearLinkSubmitState();
  // setState merges, so the mocked actions replace the store's own while its other fields stay as
  // they were.
  useDownloadStore.setState({
    isDownloading: false,
    startDownload,
    closeModal,
    resetDownloadState,
  });
  // mockClear forgets the calls but keeps the implementation, which these three need.
  startDownload.mockClear();
  closeModal.mockClear();
  resetDownloadState.mockClear();
  // mockReset also drops the implementation and any queued results, so the granted answer has to
  // be set again. Without it, a refusal set by one test would carry over into the next.
  mockRequestPermission.mockReset();
  mockRequestPermission.mockResolvedValue(true);
  translate.mockReset();
  clipboardFake.reset();
  mockImageDraws.clear();
});

describe('media list and selection', () => {
  it('lists the images before the videos, every one selected', async () => {
    openPost(MIXED);
    await render(<WorkContentPage />, { wrapper: Providers });

    expect(cells().map(isVideo)).toEqual([false, false, false, true, true]);
    expect(checked()).toEqual([true, true, true, true, true]);
    screen.getByText(t('workContent.footer.deselectAll'));
    screen.getByText(saveLabel(5));
    // Nothing has been pressed yet: this one request comes from opening the page.
    expect(mockRequestPermission).toHaveBeenCalledTimes(1);
  });

  // With four of five selected, the first press on the footer button completes the selection; from
  // a full selection the second press empties it. The save button goes off with the last item.
  it('toggles one item, then selects and deselects everything', async () => {
    openPost(MIXED);
    await render(<WorkContentPage />, { wrapper: Providers });

    await fireEvent.press(cells()[1]);
    expect(checked()).toEqual([true, false, true, true, true]);
    screen.getByText(saveLabel(4));

    await press('footer-select-all');
    expect(checked()).toEqual([true, true, true, true, true]);
    await press('footer-select-all');
    expect(checked()).toEqual([false, false, false, false, false]);
    screen.getByText(t('workContent.footer.selectAll'));
    expect(screen.getByTestId('footer-save')).toBeDisabled();
  });

  it('turns the save off while a save of the post goes on without its modal', async () => {
    useLinkSubmitStore
      .getState()
      .setLinkSubmitData(MIXED, { link: 'https://v.demo.test/mixed', resolvedAt: 1 });
    await render(<WorkContentPage />, { wrapper: Providers });
    expect(screen.getByTestId('footer-save')).toBeEnabled();
    // The job list is matched by post key, so the key is derived from the same link the post was
    // opened with.
    await act(async () =>
      useSaveJobs.setState({ postKeys: [postKeyOf('https://v.demo.test/mixed')] }),
    );
    expect(screen.getByTestId('footer-save')).toBeDisabled();
    // Its modal on show covers the page; the button keeps the focus it gives back.
    await act(async () => useDownloadStore.setState({ isDownloading: true }));
    expect(screen.getByTestId('footer-save')).toBeEnabled();
    // The common beforeEach does not touch the save jobs, so the list is emptied here to keep the
    // job out of later tests.
    await act(async () => useSaveJobs.setState({ postKeys: [] }));
  });

  // The items are a, a, b and the video a. Pressing the first removes the address a, so three
  // cells clear together and b alone is left, a count of 1.
  it('selects and deselects items that share an address together', async () => {
    openPost({ images: ['a', 'a', 'b'], videos: ['a'] });
    await render(<WorkContentPage />, { wrapper: Providers });
    screen.getByText(t('workContent.footer.deselectAll'));
    screen.getByText(saveLabel(4));

    await fireEvent.press(cells()[0]);
    expect(checked()).toEqual([false, false, true, false]);
    screen.getByText(saveLabel(1));

    // Picked again, the address counts once: two selected addresses for four items.
    await fireEvent.press(cells()[3]);
    expect(checked()).toEqual([true, true, true, true]);
    screen.getByText(t('workContent.footer.selectAll'));
    screen.getByText(saveLabel(2));

    // Two addresses for four items do not count as everything, so the button selects; its full
    // selection counts items again and gives 4.
    await press('footer-select-all');
    expect(checked()).toEqual([true, true, true, true]);
    screen.getByText(t('workContent.footer.deselectAll'));
    screen.getByText(saveLabel(4));
  });

  // The first column just fills the test's name. Null and the number 5 stand where lists belong
  // and must be read as no media, with the same outcome as empty lists.
  it.each([
    ['no lists', { text: 'only words', images: null, videos: 5 }],
    ['empty lists', { text: '', images: [], videos: [] }],
  ])(
    'says a post with %s has nothing to save, with selection and save off',
    async (_case, record) => {
      openPost(record);
      await render(<WorkContentPage />, { wrapper: Providers });

      expect(screen.queryAllByTestId('media-cell')).toHaveLength(0);
      screen.getByText('This post has no pictures or videos to save.');
      expect(screen.getByTestId('footer-select-all')).toBeDisabled();
      screen.getByText(t('workContent.footer.selectAll'));
      expect(screen.queryByText(t('workContent.footer.deselectAll'))).toBeNull();
      expect(screen.getByTestId('footer-save')).toBeDisabled();
      // Pressing the disabled button checks the effect as well as the look: no run may start.
      await press('footer-save');
      expect(startDownload).not.toHaveBeenCalled();
    },
  );

  // Of the images just i1 survives; null, the number, the object and the empty string are dropped.
  // The videos field is a bare string and counts as a single video, hence one image cell and one
  // video cell.
  it('leaves entries that are no address out of the list', async () => {
    openPost({ images: ['i1', null, 3, { url: 'x' }, ''], videos: 'v1' });
    await render(<WorkContentPage />, { wrapper: Providers });
    expect(cells().map(isVideo)).toEqual([false, true]);
  });

  it('selects everything again when a new post replaces the old one', async () => {
    openPost(MIXED);
    await render(<WorkContentPage />, { wrapper: Providers });
    // Two presses empty the selection and fill it again, so it now holds the old post's addresses
    // by the user's own hand. The new post shares none of them and must still start fully
    // selected.
    await press('footer-select-all');
    await press('footer-select-all');

    await act(async () => openPost({ images: ['n1', 'n2'] }));
    expect(checked()).toEqual([true, true]);
    screen.getByText(saveLabel(2));
  });

  it('opens the viewer at a cell, whose select toggle is the grid selection, and closes it', async () => {
    openPost(MIXED);
    await render(<WorkContentPage />, { wrapper: Providers });
    await fireEvent.press(screen.getAllByRole('button', { name: t('viewer.open') })[0]);
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('1 / 5');

    // One step takes the viewer from the first item to the second, so the toggle that follows acts
    // on i2, which is the false in the list below.
    await act(async () => keyPressesFake.press('ArrowRight'));
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('2 / 5');
    await fireEvent.press(screen.getByRole('checkbox', { name: t('viewer.select') }));
    // The grid lies behind the viewer, out of a screen reader's reach while the viewer is open.
    const behind = screen
      .getAllByTestId('media-cell', { includeHiddenElements: true })
      .map((cell) => Boolean(cell.props.accessibilityState?.checked));
    expect(behind).toEqual([true, false, true, true, true]);
    screen.getByText(saveLabel(4), { includeHiddenElements: true });

    await fireEvent.press(screen.getByRole('button', { name: t('viewer.close') }));
    expect(screen.queryByTestId('media-viewer')).toBeNull();
    // Read again once the grid is reachable: closing the viewer must leave the selection as the
    // viewer set it.
    expect(checked()).toEqual([true, false, true, true, true]);
  });

  it('redraws only the cell whose selection changed', async () => {
    openPost({ images: ['i1', 'i2', 'i3', 'i4'] });
    await render(<WorkContentPage />, { wrapper: Providers });
    // A copy is needed, since the counts go on changing in the same map; compared with itself the
    // map would show no difference.
    const before = new Map(mockImageDraws);

    await fireEvent.press(cells()[2]);

    const redrawn = [...mockImageDraws].filter(([url, n]) => n !== before.get(url)).map(([u]) => u);
    expect(redrawn).toEqual(['i3']);
  });
});

describe('saving', () => {
  // Everything is deselected first, then C is picked before A. The expected order is A, C, which
  // shows that the post's list sets the order and not the sequence of presses.
  it('hands the selected items over in list order, not in the order they were picked', async () => {
    openPost({ images: ['A', 'B'], videos: ['C'] });
    await render(<WorkContentPage />, { wrapper: Providers });
    await press('footer-select-all');
    await fireEvent.press(cells()[2]);
    await fireEvent.press(cells()[0]);

    await press('footer-save');

    // Once on opening the page and once for the save.
    expect(mockRequestPermission).toHaveBeenCalledTimes(2);
    expect(startDownload).toHaveBeenCalledWith([
      { type: 'image', url: 'A' },
      { type: 'video', url: 'C' },
    ]);
  });

  it('saves every item that carries a selected address', async () => {
    openPost({ images: ['a', 'b', 'a'] });
    await render(<WorkContentPage />, { wrapper: Providers });
    await press('footer-select-all');
    await fireEvent.press(cells()[2]);
    // One address is selected, so the label says 1, yet two items carry it and both are handed
    // over.
    screen.getByText(saveLabel(1));

    await press('footer-save');
    expect(startDownload).toHaveBeenCalledWith([
      { type: 'image', url: 'a' },
      { type: 'image', url: 'a' },
    ]);
  });

  it('starts nothing when the gallery permission is refused', async () => {
    openPost(MIXED);
    await render(<WorkContentPage />, { wrapper: Providers });
    // Set after the render because the page asks on opening too; this way the refusal meets the
    // request made by the save.
    mockRequestPermission.mockResolvedValue(false);

    await press('footer-save');
    expect(startDownload).not.toHaveBeenCalled();
  });

  // Anything can be thrown, so the description must cope with more than errors. A symbol converts
  // to its text, while an array holding a null-prototype object makes string conversion itself
  // throw, and the fixed text takes over.
  it.each<[string, unknown, string]>([
    ['an error', new Error('存储空间不足，请清理后重试'), '存储空间不足，请清理后重试'],
    ['a symbol', Symbol('aborted'), 'Symbol(aborted)'],
    ['an array of null-prototype objects', [Object.create(null)], 'unknown failure'],
  ])('keeps a run that failed with %s to the console', async (_case, thrown, described) => {
    // Keeps the expected line out of the test output while still recording it; restored at the end
    // so that later tests log normally.
    const consoleLine = jest.spyOn(console, 'info').mockImplementation(() => {});
    startDownload.mockRejectedValueOnce(thrown);
    openPost(MIXED);
    await render(<WorkContentPage />, { wrapper: Providers });

    await press('footer-save');
    expect(consoleLine).toHaveBeenCalledWith(t('workContent.error.downloadFailed'), described);
    consoleLine.mockRestore();
  });

  it('closes the progress modal at once and resets the run 250 ms later, even after leaving', async () => {
    {
      openPost(MIXED);
      const page = await render(<WorkContentPage />, { wrapper: Providers });
      await act(async () => useDownloadStore.setState({ isDownloading: true }));

      await fireEvent.press(screen.getByText('close'));
      expect(closeModal).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('progress-modal')).not.toBeOnTheScreen();
      // The page is gone before the timer is due, so the reset must not be cancelled on unmount,
      // or the store would keep the finished run.
      await page.unmount();

      await act(async () => {
        // The clock stops at 249, one millisecond short, and then moves on by 1 to pin the delay
        // at exactly 250.
        jest.advanceTimersByTime(249);
      });
      expect(resetDownloadState).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(resetDownloadState).toHaveBeenCalledTimes(1);
    }
  });

  it('leaves a run started again within the 250 ms on show', async () => {
    openPost(MIXED);
    await render(<WorkContentPage />, { wrapper: Providers });
    await act(async () => useDownloadStore.setState({ isDownloading: true }));
    await fireEvent.press(screen.getByText('close'));

    await press('footer-save');
    // The mocked startDownload does not raise the flag, so the test does it to stand for the new
    // run. When the old timer fires at 250 it must see this and leave the run alone.
    await act(async () => useDownloadStore.setState({ isDownloading: true }));
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(resetDownloadState).not.toHaveBeenCalled();
    screen.getByTestId('progress-modal');
  });

  // Deselecting i1 before the retry leaves i2, i3, v1 and v2. The run is built from the current
  // selection and not from a list kept from an earlier start.
  it('retries over the selection as it is at that moment', async () => {
    openPost(MIXED);
    await render(<WorkContentPage />, { wrapper: Providers });
    await fireEvent.press(cells()[0]);
    await act(async () => useDownloadStore.setState({ isDownloading: true }));

    await fireEvent.press(screen.getByText('retry'));
    expect(startDownload).toHaveBeenLastCalledWith(
      ['i2', 'i3']
        .map((url) => ({ type: 'image', url }))
        .concat([
          { type: 'video', url: 'v1' },
          { type: 'video', url: 'v2' },
        ]),
    );
  });
});

describe('files saved before', () => {
  const LINK = 'https://v.demo.test/mixed';

  // Runs after the common beforeEach. The history belongs to a user, so a profile is needed; its
  // id 42 also appears in the lock names used below.
  beforeEach(() => {
    historyDbFake.reset();
    useUserStore.setState({ profile: { id: 42 } });
    alertsFake.reset();
    useHistoryStore.setState({ pendingSave: null, changePending: false });
  });

  /** The post saved before at these positions, then opened again. */
  async function openSavedBefore(saved: number[]) {
    const all = [...MIXED.images, ...MIXED.videos];
    // Records the post the way an earlier save would: one row per file, then the saved state for
    // the chosen positions. The rows must exist before the page opens, since the page looks them
    // up for its marks.
    const entry = await beginPostEntry(
      { link: LINK, text: 'caption', resolvedAt: 1 },
      all.map((url, position) => ({ position, url, kind: position < 3 ? 'image' : 'video' })),
    );
    if (!entry) throw new Error('no entry begun');
    for (const position of saved) {
      await recordFile(entry, position, { state: 'saved', assetId: `a${position}` });
    }
    // The link arrives inside a shared text here, though it was recorded bare; both must lead to
    // the same post key. The visit takes the current time, against which later saves are told
    // apart.
    useLinkSubmitStore
      .getState()
      .setLinkSubmitData(MIXED, { link: `看看 ${LINK}`, resolvedAt: Date.now() });
    await render(<WorkContentPage />, { wrapper: Providers });
    // An empty act lets pending promises settle, so the saved marks have been read before a test
    // looks at them.
    await act(async () => {});
  }

  const marked = () => cells().map((cell) => within(cell).queryByTestId('saved-mark') !== null);
  // Turns positions in MIXED into the items a run is given: [2, 4] becomes the image i3 and the
  // video v2.
  const items = (positions: number[]) =>
    positions.map((position) => ({
      type: position < 3 ? 'image' : 'video',
      url: [...MIXED.images, ...MIXED.videos][position],
    }));

  it('marks the cells of the files saved before', async () => {
    await openSavedBefore([0, 3]);
    expect(marked()).toEqual([true, false, false, true, false]);
  });

  // Positions 0 and 3 were saved, so the dialog counts 2. Only the new ones leaves 1, 2 and 4;
  // saving all gives the five positions. The run must wait for the answer, so nothing may have
  // started before the button is pressed.
  it.each<[string, 'history.savedBefore.onlyNew' | 'history.savedBefore.saveAll', number[]]>([
    ['only the new ones', 'history.savedBefore.onlyNew', [1, 2, 4]],
    ['all of them', 'history.savedBefore.saveAll', [0, 1, 2, 3, 4]],
  ])('asks first when some were saved before, then saves %s', async (_, button, saved) => {
    await openSavedBefore([0, 3]);
    await press('footer-save');
    expect(alertsFake.last()?.title).toBe(t('history.savedBefore.title', { count: 2 }));
    expect(startDownload).not.toHaveBeenCalled();

    await act(async () => alertsFake.press(t(button)));
    expect(startDownload).toHaveBeenCalledWith(
      items(saved),
      expect.objectContaining({ recorders: expect.any(Array) }),
    );
  });

  // The dialog asks about the first post, and its answer comes when the page shows another.
  // Starting then would save files the question was not about.
  it('drops a save whose dialog is answered after another post took the page', async () => {
    await openSavedBefore([0, 3]);
    await press('footer-save');
    expect(alertsFake.last()?.title).toBe(t('history.savedBefore.title', { count: 2 }));

    await act(async () =>
      useLinkSubmitStore
        .getState()
        .setLinkSubmitData(
          { text: 'other', images: ['p1', 'p2'] },
          { link: '看看 https://v.demo.test/photos', resolvedAt: 3 },
        ),
    );
    await act(async () => alertsFake.press(t('history.savedBefore.saveAll')));
    expect(startDownload).not.toHaveBeenCalled();
  });

  it('offers to save again when everything was saved before, and says when nothing is new', async () => {
    await openSavedBefore([0, 1, 2, 3, 4]);
    await press('footer-save');
    const buttons = alertsFake.last()?.buttons?.map((button) => button.text);
    // With nothing new left, saving all and saving again would mean the same, so the dialog offers
    // the second wording in place of the first.
    expect(buttons).toContain(t('history.savedBefore.saveAgain'));
    expect(buttons).not.toContain(t('history.savedBefore.saveAll'));

    // All three answers are tried on one page: only the new ones yields a notice and no run,
    // cancel yields no run, and saving again hands over all five.
    await act(async () => alertsFake.press(t('history.savedBefore.onlyNew')));
    expect(startDownload).not.toHaveBeenCalled();
    screen.getByText(t('history.savedBefore.nothingNew'));

    await press('footer-save');
    await act(async () => alertsFake.press(t('history.savedBefore.cancel')));
    expect(startDownload).not.toHaveBeenCalled();

    await press('footer-save');
    await act(async () => alertsFake.press(t('history.savedBefore.saveAgain')));
    expect(startDownload).toHaveBeenCalledWith(
      items([0, 1, 2, 3, 4]),
      expect.objectContaining({ recorders: expect.any(Array) }),
    );
  });

  it('asks nothing while another window saves the post, and waits for it to end', async () => {
    const postKey = postKeyOf(`看看 ${LINK}`);
    // The lock is held elsewhere before the page opens. Its name is made of the user id and the
    // post key, so both must match the profile and link used here.
    runLocksFake.elsewhere.add(`quenlora-save 42 ${postKey}`);
    try {
      await openSavedBefore([0, 3]);
      await press('footer-save');
      expect(alertsFake.last()).toBeUndefined();
      expect(startDownload).not.toHaveBeenCalled();

      // Releasing the lock lets the waiting save go on; the empty act after it gives the remaining
      // promises time to settle.
      await act(async () => runLocksFake.releaseElsewhere(`quenlora-save 42 ${postKey}`));
      await act(async () => {});
      // The gallery (empty here) alone says what is left once the other window is done.
      expect(startDownload).toHaveBeenCalledWith(
        items([0, 1, 2, 3, 4]),
        expect.objectContaining({ recorders: expect.any(Array) }),
      );
    } finally {
      // In a finally block so that a failed expectation does not leave the lock held for the tests
      // that follow.
      runLocksFake.reset();
    }
  });

  it('asks nothing about files another window saved while the post was on show', async () => {
    // The clock is set by hand: the page opens at 1000 and the other window's rows are written at
    // 2000. That difference is what marks them as saved during this visit.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    try {
      await openSavedBefore([]);
      // Another window saves the whole post meanwhile: its rows are newer than this visit.
      now.mockReturnValue(2000);
      const entry = await beginPostEntry(
        { link: LINK, text: 'caption', resolvedAt: 3 },
        [...MIXED.images, ...MIXED.videos].map((url, position) => ({
          position,
          url,
          kind: position < 3 ? 'image' : 'video',
        })),
      );
      if (!entry) throw new Error('no entry begun');
      for (const position of [0, 1, 2, 3, 4]) {
        await recordFile(entry, position, { state: 'saved', assetId: `b${position}` });
      }
      await act(async () => {
        // Raising the revision tells the page that the history changed, as a write from another
        // window would.
        useHistoryStore.setState({ revision: useHistoryStore.getState().revision + 1 });
      });

      await press('footer-save');
      expect(alertsFake.last()).toBeUndefined();
      expect(startDownload).toHaveBeenCalledWith(
        items([0, 1, 2, 3, 4]),
        expect.objectContaining({ recorders: expect.any(Array) }),
      );
    } finally {
      now.mockRestore();
    }
  });

  // File 0 was saved before, which would bring up the dialog on a normal save. A retry goes
  // straight ahead with the full selection, that file included.
  it('retries without asking', async () => {
    await openSavedBefore([0]);
    await act(async () => useDownloadStore.setState({ isDownloading: true }));
    await fireEvent.press(screen.getByText('retry'));
    await act(async () => {});
    expect(alertsFake.shown).toEqual([]);
    expect(startDownload).toHaveBeenCalledWith(
      items([0, 1, 2, 3, 4]),
      expect.objectContaining({ recorders: expect.any(Array) }),
    );
  });

  it('saves the recorded files it was opened for, found by address, and tells of those gone', async () => {
    // Since it was recorded the post has changed: its second picture moved one place on, and the
    // first recorded file is no longer in it.
    const entry = await beginPostEntry({ link: LINK, text: '', resolvedAt: 1 }, [
      { position: 0, url: 'removed', kind: 'image' },
      { position: 1, url: 'i3', kind: 'image' },
      { position: 4, url: 'v2', kind: 'video' },
    ]);
    if (!entry) throw new Error('no entry begun');
    // The failed state belongs to the old position 1 and must survive the new save, as the rows
    // checked at the end show.
    await recordFile(entry, 1, { state: 'failed', failure: 'gone' });
    // The request is left in the history store before the page opens; the page picks it up on its
    // own, with no press on the save button.
    useHistoryStore.getState().requestSave([...entry.files.values()]);
    useLinkSubmitStore.getState().setLinkSubmitData(MIXED, { link: LINK, resolvedAt: 2 });
    await render(<WorkContentPage />, { wrapper: Providers });
    await act(async () => {});

    expect(alertsFake.shown).toEqual([]);
    // The address i3 is found at position 2 now and v2 still at 4. The address removed matches
    // nothing and is counted as gone, so two files run and the notice says 1.
    expect(startDownload).toHaveBeenCalledWith(
      items([2, 4]),
      expect.objectContaining({ recorders: expect.any(Array) }),
    );
    expect(checked()).toEqual([false, false, true, false, true]);
    screen.getByText(t('history.filesGone', { count: 1 }));
    // The record holds each file at its place in the post now, queued before the run started.
    await writesDone();
    // A map lists its values in the order they were added, so the rows are sorted by position
    // before comparing.
    const files = [...historyDbFake.files.values()].sort((a, b) => a.position - b.position);
    expect(files.map((file) => [file.position, file.url, file.state])).toEqual([
      [0, 'removed', 'stopped'],
      [1, 'i3', 'failed'],
      [2, 'i3', 'queued'],
      [4, 'v2', 'queued'],
    ]);
    // The request is used up; left in the store it would start the same save again at the next
    // opening.
    expect(useHistoryStore.getState().pendingSave).toBeNull();
  });
});

describe('translation', () => {
  // Queues one reply. The msg field carries the translation when the code is 200 and the error
  // text otherwise.
  function answer(result: ApiResponse) {
    translate.mockResolvedValueOnce(result);
  }

  it('sends an unchanged text once, and after a failure only once the text changed', async () => {
    openPost(MIXED);
    await render(<WorkContentPage />, { wrapper: Providers });
    await openTextTab();

    answer({ code: 500, msg: '翻译失败' });
    await press('footer-translate');
    // The second press meets the same text that just failed, so the count stays at 1.
    await press('footer-translate');
    expect(translate).toHaveBeenCalledTimes(1);
    await screen.findByText('翻译失败');

    await fireEvent.changeText(screen.getByTestId('original-text'), 'caption!');
    answer({ code: 200, msg: '标题' });
    await press('footer-translate');
    expect(translate).toHaveBeenCalledTimes(2);
    expect(translate).toHaveBeenLastCalledWith({ text: 'caption!' });
    expect(screen.getByTestId('translated-text').props.value).toBe('标题');

    // Restoring brings back the text last sent: nothing new to translate.
    await fireEvent.changeText(screen.getByTestId('original-text'), 'other');
    await press('footer-restore');
    expect(screen.getByTestId('original-text').props.value).toBe('caption');
    // This is the text of the second call again, so its translation is already there and the count
    // stays at 2.
    await fireEvent.changeText(screen.getByTestId('original-text'), 'caption!');
    await press('footer-translate');
    expect(translate).toHaveBeenCalledTimes(2);
  });

  it('sends nothing for an empty text', async () => {
    // The record has no text field, which leaves the original empty.
    openPost({ images: ['i1'] });
    await render(<WorkContentPage />, { wrapper: Providers });
    await openTextTab();
    await press('footer-translate');
    expect(translate).not.toHaveBeenCalled();
  });

  it('disables the button and covers the field while a translation runs', async () => {
    // finish is set once the page asks for a translation, and the promise stays open until the
    // test calls it. That holds the page in its translating state for as long as the checks need.
    let finish: (result: ApiResponse) => void = () => {};
    translate.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    openPost(MIXED);
    await render(<WorkContentPage />, { wrapper: Providers });
    await openTextTab();

    await press('footer-translate');
    expect(screen.getByTestId('footer-translate')).toBeDisabled();
    expect(
      within(screen.getByTestId('footer-translate')).getByText(
        t('workContent.footer.translate.loading'),
      ),
    ).toBeOnTheScreen();
    screen.getByTestId('translating-layer');
    expect(screen.getByTestId('translated-text').props.editable).toBe(false);

    await act(async () => finish({ code: 200, msg: '标题' }));
    expect(screen.queryByTestId('translating-layer')).not.toBeOnTheScreen();
    expect(screen.getByTestId('translated-text').props.editable).toBe(true);
  });
});

describe('text tab', () => {
  it('stays put while its column fits and scrolls once the column is taller than the tab', async () => {
    openPost(MIXED);
    await render(<WorkContentPage />, { wrapper: Providers });
    await openTextTab();
    const column = screen.getByTestId('text-tab');
    // Jest lays nothing out, so both sizes are sent by hand. The view gets 500; content of 480
    // fits and content of 900 does not.
    await fireEvent(column, 'layout', { nativeEvent: { layout: { width: 400, height: 500 } } });

    await fireEvent(column, 'contentSizeChange', 400, 480);
    expect(screen.getByTestId('text-tab').props.scrollEnabled).toBe(false);
    await fireEvent(column, 'contentSizeChange', 400, 900);
    expect(screen.getByTestId('text-tab').props.scrollEnabled).toBe(true);
  });
});

describe('copying', () => {
  // A function and not a value, since the screen has to be queried afresh at each check.
  const toast = () => screen.queryByText(t('workContent.toast.copied'));

  it('copies each field and shows the toast for 1000 ms, not extended by a second copy', async () => {
    openPost(MIXED);
    useLinkSubmitStore.setState({ editedTranslatedText: '标题' });
    await render(<WorkContentPage />, { wrapper: Providers });
    await openTextTab();

    await fireEvent.press(screen.getByTestId('copy-translation'));
    expect(clipboardFake.text).toBe('标题');
    expect(toast()).toBeOnTheScreen();

    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    await fireEvent.press(screen.getByTestId('copy-original'));
    expect(clipboardFake.text).toBe('caption');
    await act(async () => {
      // 600 and 400 make 1000 since the first copy. Had the second copy at 600 restarted the time,
      // the toast would stay until 1600 and this check would fail.
      jest.advanceTimersByTime(400);
    });
    expect(toast()).not.toBeOnTheScreen();
  });

  it('shows no toast when the clipboard write ends after the page closed', async () => {
    let finishWrite: () => void = () => {};
    jest
      .mocked(setClipboardText)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    openPost(MIXED);
    const view = await render(<WorkContentPage />, { wrapper: Providers });
    await openTextTab();
    await fireEvent.press(screen.getByTestId('copy-original'));

    // Takes the page away but keeps the toast host, so a toast asked for too late would still be
    // visible to the check below.
    await view.rerender(<UIProvider>{null}</UIProvider>);
    await act(async () => finishWrite());
    expect(toast()).not.toBeOnTheScreen();
  });

  it.each([
    ['both texts are empty', ''],
    ['the text is emptied beside a translation', '标题'],
  ])('copies an empty text without a toast when %s', async (_case, translation) => {
    // Something other than an empty text lies on the clipboard first, so finding it empty
    // afterwards proves that the write took place.
    clipboardFake.text = 'before';
    openPost({ images: ['i1'] });
    useLinkSubmitStore.setState({ editedTranslatedText: translation });
    await render(<WorkContentPage />, { wrapper: Providers });
    await openTextTab();

    // The translation's copy button exists exactly when there is a translation, which separates
    // the two cases of the table.
    expect(screen.queryByTestId('copy-translation') !== null).toBe(translation !== '');
    await fireEvent.press(screen.getByTestId('copy-original'));
    expect(clipboardFake.text).toBe('');
    expect(toast()).not.toBeOnTheScreen();
  });
});

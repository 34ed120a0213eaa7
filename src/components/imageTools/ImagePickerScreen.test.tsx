import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { alertsFake } from '@/platform/__mocks__/alerts';
import { galleryFake, type SavedAsset } from '@/platform/__mocks__/gallery';
import { chooseVisiblePhotos, listGalleryAssets, openAssetAddress } from '@/platform/gallery';
import { openAppSettings } from '@/platform/linking';
import { useImageProcessingStore } from '@/stores/useImageProcessingStore';

import { ImagePickerScreen } from './ImagePickerScreen';

jest.mock('@/platform/alerts');
jest.mock('@/platform/device');
jest.mock('@/platform/gallery');
jest.mock('@/platform/galleryImport');
jest.mock('@/platform/linking');

// The screen's focus callbacks run on mount; a test runs them again to come back to the screen.
const mockFocusCallbacks = new Set<() => void>();
const mockFocus = () => mockFocusCallbacks.forEach((callback) => callback());
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
    useFocusEffect: (callback: () => void) => {
      useEffect(() => {
        mockFocusCallbacks.add(callback);
        callback();
        return () => {
          mockFocusCallbacks.delete(callback);
        };
      }, [callback]);
    },
  };
});

const DENIED = {
  status: 'denied',
  granted: false,
  canAskAgain: false,
  accessPrivileges: 'none',
} as const;

/** When photo `n` was taken: one a minute from 24 Dec 2026, 14:06 local time. */
const takenAt = (n: number) => new Date(2026, 11, 24, 14, 5 + n);

/** A gallery of `count` photos, the first one the oldest. */
function seedGallery(count: number): void {
  galleryFake.saved = Array.from({ length: count }, (_, i): SavedAsset => ({
    id: String(i + 1),
    filename: `IMG_${String(i + 1).padStart(4, '0')}.jpg`,
    uri: `file:///storage/DCIM/IMG_${i + 1}.jpg`,
    mediaType: 'photo',
    width: 4000,
    height: 3000,
    creationTime: takenAt(i + 1).getTime(),
    content: '',
  }));
}

const pad = (value: number) => String(value).padStart(2, '0');

/** A photo cell is a checkbox named by when its photo was taken, never by its file name. */
const cell = (n: number) => {
  const taken = takenAt(n);
  const time = `${pad(taken.getHours())}:${pad(taken.getMinutes())}`;
  return screen.getByRole('checkbox', { name: `2026年12月24日 ${time} 拍摄的照片` });
};
const continueButton = () => screen.getByRole('button', { name: '继续' });

async function showPicker() {
  await render(<ImagePickerScreen />);
  await act(async () => {});
}

async function reachEnd() {
  await act(async () => {
    fireEvent(screen.getByTestId('photo-grid'), 'endReached');
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  galleryFake.reset();
  alertsFake.reset();
  seedGallery(120);
  useImageProcessingStore.setState({ selectedTool: '图像压缩', selectedImage: null });
});

describe('gallery permission', () => {
  it('loads the newest 100 photos first once granted', async () => {
    await showPicker();
    expect(jest.mocked(listGalleryAssets).mock.calls[0]).toEqual([
      { first: 100, mediaType: 'photo' },
    ]);
    expect(cell(120)).toBeTruthy();
  });

  it.each([
    ['取消', () => expect(router.back).toHaveBeenCalled()],
    ['去设置', () => expect(openAppSettings).toHaveBeenCalled()],
  ])('refused: an alert whose "%s" button answers, and an empty grid', async (button, check) => {
    galleryFake.requestAnswer = DENIED;
    await showPicker();
    expect(alertsFake.last()).toMatchObject({ title: '需要权限', message: '请允许访问照片库' });
    expect(listGalleryAssets).not.toHaveBeenCalled();
    alertsFake.press(button);
    check();
  });
});

describe('access to chosen photos only', () => {
  const LIMITED = {
    status: 'granted',
    granted: true,
    canAskAgain: true,
    accessPrivileges: 'limited',
  } as const;

  it('offers the system picker to choose more, then reads the gallery again', async () => {
    galleryFake.requestAnswer = LIMITED;
    await showPicker();
    const more = screen.getByRole('button', { name: '选择更多照片' });
    expect(listGalleryAssets).toHaveBeenCalledTimes(1);
    await fireEvent.press(more);
    expect(chooseVisiblePhotos).toHaveBeenCalledTimes(1);
    expect(listGalleryAssets).toHaveBeenCalledTimes(2);
  });

  it('offers nothing of the kind with access to every photo', async () => {
    await showPicker();
    expect(screen.queryByRole('button', { name: '选择更多照片' })).toBeNull();
  });
});

describe('paging', () => {
  it('appends the 20 after the first 100 at the end of the grid, then nothing more', async () => {
    await showPicker();
    await reachEnd();
    await reachEnd();
    const calls = jest.mocked(listGalleryAssets).mock.calls.map(([query]) => query);
    expect(calls.slice(0, 2)).toEqual([
      { first: 100, mediaType: 'photo' },
      { first: 50, after: '21', mediaType: 'photo' },
    ]);
    // Past the end the request yields nothing, and asks again from the same place.
    expect(calls.length).toBeGreaterThan(2);
    for (const later of calls.slice(2)) {
      expect(later).toEqual({ first: 50, after: '1', mediaType: 'photo' });
    }
    expect(
      screen.getAllByRole('checkbox', { name: /^2026年12月24日 .* 拍摄的照片$/ }),
    ).toHaveLength(120);
    expect(cell(1)).toBeTruthy();
  });

  it('asks for no next page while the grid is empty', async () => {
    seedGallery(0);
    await showPicker();
    await reachEnd();
    expect(listGalleryAssets).toHaveBeenCalledTimes(1);
  });
});

describe('selection and Continue', () => {
  it('selects a photo, and a second tap on it clears the choice again', async () => {
    await showPicker();
    expect(continueButton()).toBeDisabled();
    await act(async () => fireEvent.press(cell(118)));
    expect(cell(118)).toBeChecked();
    expect(continueButton()).toBeEnabled();
    await act(async () => fireEvent.press(cell(117)));
    expect(cell(118)).not.toBeChecked();
    expect(cell(117)).toBeChecked();
    await act(async () => fireEvent.press(cell(117)));
    expect(cell(117)).not.toBeChecked();
    expect(continueButton()).toBeDisabled();
  });

  it.each([
    ['调整图片尺寸', '/image-crop'],
    ['图像格式转换', '/image-format-conversion'],
    ['图像压缩', '/image-compression'],
    ['主角，且只有主角。', '/image-background-removal'],
  ])('Continue with the tool "%s" records the photo and opens %s', async (tool, route) => {
    useImageProcessingStore.setState({ selectedTool: tool });
    await showPicker();
    await act(async () => fireEvent.press(cell(119)));
    await act(async () => fireEvent.press(continueButton()));
    expect(useImageProcessingStore.getState().selectedImage).toEqual({
      uri: 'file:///storage/DCIM/IMG_119.jpg',
      width: 4000,
      height: 3000,
    });
    expect(router.push).toHaveBeenCalledWith(route);
  });

  it('an unknown tool: the console line, no screen, the photo recorded all the same', async () => {
    const consoleLine = jest.spyOn(console, 'info').mockImplementation(() => {});
    useImageProcessingStore.setState({ selectedTool: 'Image Compression' });
    await showPicker();
    await act(async () => fireEvent.press(cell(120)));
    await act(async () => fireEvent.press(continueButton()));
    expect(consoleLine).toHaveBeenCalledWith('未知的工具类型');
    expect(router.push).not.toHaveBeenCalled();
    expect(useImageProcessingStore.getState().selectedImage?.uri).toBe(
      'file:///storage/DCIM/IMG_120.jpg',
    );
    consoleLine.mockRestore();
  });

  it('coming back to the picker clears the choice and keeps the grid', async () => {
    await showPicker();
    await reachEnd();
    await act(async () => fireEvent.press(cell(120)));
    await act(async () => mockFocus());
    expect(cell(120)).not.toBeChecked();
    expect(continueButton()).toBeDisabled();
    const firstPages = jest.mocked(listGalleryAssets).mock.calls.filter(([q]) => !q.after);
    expect(firstPages).toHaveLength(1);
    expect(cell(1)).toBeTruthy();
  });
});

describe('photo addresses', () => {
  const address = (n: number) => `file:///storage/DCIM/IMG_${n}.jpg`;
  const shownAddresses = (n: number): string[] =>
    within(cell(n))
      .getByTestId('photo-cell-image')
      .props.source.map((source: { uri: string }) => source.uri);

  it('each cell shows the address opened for it; closing the picker gives every one back', async () => {
    await render(<ImagePickerScreen />);
    await act(async () => {});
    await reachEnd();
    await act(async () => fireEvent.press(cell(5)));
    expect(shownAddresses(120)).toEqual([address(120)]);
    expect(galleryFake.liveAddresses()).toContain(address(5));

    await screen.unmount();
    expect(galleryFake.openedAddresses.length).toBeGreaterThan(100);
    expect(galleryFake.liveAddresses()).toEqual([]);
  });

  it('a new choice, a cleared one and a late answer give back the address of the choice', async () => {
    await showPicker();
    await act(async () => fireEvent.press(cell(118)));
    await act(async () => fireEvent.press(cell(117)));
    expect(galleryFake.releasedAddresses).toEqual([address(118)]);
    await act(async () => fireEvent.press(cell(117)));
    expect(galleryFake.releasedAddresses).toEqual([address(118), address(117)]);

    // Two taps in a row: the first one's answer, coming after the second tap, is given back.
    let answerFirst: (address: string) => void = () => {};
    jest
      .mocked(openAssetAddress)
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    await act(async () => fireEvent.press(cell(116)));
    await act(async () => fireEvent.press(cell(115)));
    await act(async () => answerFirst(address(116)));
    expect(cell(115)).toBeChecked();
    expect(galleryFake.releasedAddresses).toEqual([address(118), address(117), address(116)]);
  });
});

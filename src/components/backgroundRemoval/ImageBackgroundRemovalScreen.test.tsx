import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { t } from '@/locales';
import { alertsFake } from '@/platform/__mocks__/alerts';
import { fakeBitmap } from '@/platform/__mocks__/bitmaps';
import { filesFake } from '@/platform/__mocks__/files';
import { imageOpsFake } from '@/platform/__mocks__/imageOps';
import { ServiceError } from '@/services/apiCall';
import { backgroundRemoval } from '@/services/backgroundRemoval';
import { useImageProcessingStore } from '@/stores/useImageProcessingStore';

import ImageBackgroundRemovalScreen from './ImageBackgroundRemovalScreen';

jest.mock('@/platform/alerts');
jest.mock('@/platform/bitmaps');
jest.mock('@/platform/files');
jest.mock('@/platform/imageOps');
jest.mock('@/services/backgroundRemoval', () => ({ backgroundRemoval: jest.fn() }));
jest.mock('@/log', () => ({ log: jest.fn() }));
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: {
      back: jest.fn(),
      push: jest.fn(),
      replace: jest.fn(),
      canGoBack: jest.fn(() => true),
    },
    // The screen counts as focused from its mount on (its header focuses its title then).
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

const removal = jest.mocked(backgroundRemoval);

const PHOTO = { uri: 'file:///storage/DCIM/IMG_0042.jpg', width: 3000, height: 4000 };
/** The PNG that the conversion writes, the first file the image operations make. */
const PNG_FILE = 'file:///data/cache/ImageManipulator/1.png';
const EARLIER_RESULT = fakeBitmap(5, 5);

async function pressStart(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: t('backgroundRemoval.button.start') }));
  });
}

beforeEach(() => {
  alertsFake.reset();
  filesFake.reset();
  imageOpsFake.reset();
  jest.clearAllMocks();
  filesFake.files.set(PHOTO.uri, 'jpeg photo');
  removal.mockResolvedValue(fakeBitmap(300, 400));
  useImageProcessingStore.setState({
    selectedImage: PHOTO,
    skImage: EARLIER_RESULT,
    processedImageType: 'skImage',
  });
});

it('sends a PNG of the photo, keeps the cut-out as the result, deletes the PNG and opens the preview', async () => {
  const cutOut = fakeBitmap(300, 400);
  removal.mockResolvedValue(cutOut);
  await render(<ImageBackgroundRemovalScreen />);
  await pressStart();
  expect(imageOpsFake.ops).toMatchObject([
    { kind: 'encode', uri: PHOTO.uri, options: { format: 'png' } },
  ]);
  expect(removal).toHaveBeenCalledWith(PNG_FILE, expect.any(AbortSignal));
  expect(useImageProcessingStore.getState()).toMatchObject({
    skImage: cutOut,
    processedImageType: 'skImage',
  });
  expect(filesFake.files.has(PNG_FILE)).toBe(false);
  expect(router.push).toHaveBeenCalledWith('/image-preview');
  expect(alertsFake.shown).toEqual([]);
});

it('is busy while the service works: the button is disabled, reads "Processing", and starts nothing more', async () => {
  let answer: (bitmap: ReturnType<typeof fakeBitmap>) => void = () => {};
  removal.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await render(<ImageBackgroundRemovalScreen />);
  await pressStart();
  const busy = screen.getByRole('button', { name: t('backgroundRemoval.button.processing') });
  expect(busy).toBeDisabled();
  await act(async () => {
    fireEvent.press(busy);
  });
  expect(removal).toHaveBeenCalledTimes(1);
  await act(async () => {
    answer(fakeBitmap(10, 10));
  });
  expect(screen.getByRole('button', { name: t('backgroundRemoval.button.start') })).toBeEnabled();
});

describe('a failed run shows one alert, stays idle with the same photo and keeps the earlier result', () => {
  it.each<[string, () => void, string, { sent: boolean }]>([
    [
      'the photo was deleted after it was picked',
      () => filesFake.files.delete(PHOTO.uri),
      'File does not exist',
      { sent: false },
    ],
    [
      'the PNG conversion yields no file',
      () => (imageOpsFake.failWith = new Error('decoder failed')),
      'AI removal failed, please try again',
      { sent: false },
    ],
    [
      'the service refuses the session',
      () => removal.mockRejectedValue(new ServiceError('未授权访问', { code: 401 })),
      '未授权访问',
      { sent: true },
    ],
    [
      'the upload is too large',
      () => removal.mockRejectedValue(new ServiceError('图片文件太大', { status: 413 })),
      '图片文件太大',
      { sent: true },
    ],
    [
      'a failure without a message',
      () => removal.mockRejectedValue(new Error('')),
      'AI removal failed, please try again',
      { sent: true },
    ],
    [
      'the cut-out has no width',
      () => removal.mockResolvedValue(fakeBitmap(0, 400)),
      'Processed image is invalid',
      { sent: true },
    ],
    [
      'the cut-out has no height',
      () => removal.mockResolvedValue(fakeBitmap(300, 0)),
      'Processed image is invalid',
      { sent: true },
    ],
  ])('%s', async (_name, arrange, message, { sent }) => {
    arrange();
    await render(<ImageBackgroundRemovalScreen />);
    await pressStart();
    expect(alertsFake.shown).toEqual([{ title: 'Error', message }]);
    expect(removal).toHaveBeenCalledTimes(sent ? 1 : 0);
    // The PNG made for the upload is gone in every case.
    expect([...filesFake.files.keys()].filter((uri) => uri.endsWith('.png'))).toEqual([]);
    expect(useImageProcessingStore.getState()).toMatchObject({
      skImage: EARLIER_RESULT,
      processedImageType: 'skImage',
    });
    expect(router.push).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: t('backgroundRemoval.button.start') })).toBeEnabled();
  });
});

it('opens the preview all the same when the PNG cannot be deleted', async () => {
  filesFake.undeletable.add(PNG_FILE);
  await render(<ImageBackgroundRemovalScreen />);
  await pressStart();
  expect(router.push).toHaveBeenCalledWith('/image-preview');
  expect(alertsFake.shown).toEqual([]);
});

it('goes back at once and shows nothing without a photo', async () => {
  useImageProcessingStore.setState({ selectedImage: null });
  await render(<ImageBackgroundRemovalScreen />);
  expect(router.back).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('button', { name: t('backgroundRemoval.button.start') })).toBeNull();
});

describe('leaving while the service works', () => {
  /** Starts a run whose upload waits until it is aborted, then leaves the screen. */
  async function startAndLeave() {
    removal.mockImplementation(
      (_png, signal) =>
        new Promise((_resolve, reject) =>
          signal?.addEventListener('abort', () => reject(new ServiceError('网络请求失败'))),
        ),
    );
    const view = await render(<ImageBackgroundRemovalScreen />);
    await pressStart();
    const signal = removal.mock.calls[0][1];
    expect(signal?.aborted).toBe(false);
    await view.unmount();
    return signal;
  }

  it('aborts the upload, and its failure shows nothing, stores nothing and opens nothing', async () => {
    const signal = await startAndLeave();
    await act(async () => {});
    expect(signal?.aborted).toBe(true);
    expect(alertsFake.shown).toEqual([]);
    expect(router.push).not.toHaveBeenCalled();
    expect(useImageProcessingStore.getState().skImage).toBe(EARLIER_RESULT);
    expect(filesFake.files.has(PNG_FILE)).toBe(false);
  });

  it('drops a cut-out that arrives all the same: not stored, no preview, the PNG deleted', async () => {
    // A transport that cannot be stopped answers after the abort.
    let answer: (bitmap: ReturnType<typeof fakeBitmap>) => void = () => {};
    removal.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const late = fakeBitmap(300, 400);
    const dispose = jest.spyOn(late, 'dispose');
    const view = await render(<ImageBackgroundRemovalScreen />);
    await pressStart();
    await view.unmount();
    await act(async () => answer(late));

    expect(dispose).toHaveBeenCalled();
    expect(useImageProcessingStore.getState().skImage).toBe(EARLIER_RESULT);
    expect(router.push).not.toHaveBeenCalled();
    expect(alertsFake.shown).toEqual([]);
    expect(filesFake.files.has(PNG_FILE)).toBe(false);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { t } from '@/locales';
import { log } from '@/log';
import { alertsFake } from '@/platform/__mocks__/alerts';
import { filesFake } from '@/platform/__mocks__/files';
import { imageOpsFake } from '@/platform/__mocks__/imageOps';
import { useImageProcessingStore } from '@/stores/useImageProcessingStore';

import ImageCropScreen from './ImageCropScreen';

jest.mock('@/platform/alerts');
jest.mock('@/platform/files');
jest.mock('@/platform/imageOps');
jest.mock('@/log', () => ({ log: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));

const PHOTO = { uri: 'file:///storage/DCIM/IMG_0001.jpg', width: 4000, height: 3000 };
const COPY = 'file:///data/cache/ImageManipulator/1.jpg';
const CUT = 'file:///data/cache/ImageManipulator/2.jpg';

async function pressDone(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: t('common.done') }));
  });
}

beforeEach(() => {
  alertsFake.reset();
  filesFake.reset();
  imageOpsFake.reset();
  jest.clearAllMocks();
  useImageProcessingStore.setState({
    selectedImage: PHOTO,
    processedImage: null,
    processedImageType: null,
  });
});

describe('Done', () => {
  it('records the cut-out and opens the preview after deleting the copy', async () => {
    await render(<ImageCropScreen />, { wrapper: GestureHandlerRootView });
    await pressDone();
    expect(filesFake.files.has(COPY)).toBe(false);
    expect(filesFake.files.has(CUT)).toBe(true);
    expect(useImageProcessingStore.getState()).toMatchObject({
      processedImage: { uri: CUT, width: 4000, height: 3000 },
      processedImageType: 'url',
    });
    expect(router.push).toHaveBeenCalledWith('/image-preview');
  });

  it('records the result all the same when the copy cannot be deleted, noting it in the log', async () => {
    filesFake.undeletable.add(COPY);
    await render(<ImageCropScreen />, { wrapper: GestureHandlerRootView });
    await pressDone();
    expect(log).toHaveBeenCalledWith(
      t('imageCrop.log.cleanupFailed'),
      COPY,
      `cannot delete ${COPY}`,
    );
    expect(useImageProcessingStore.getState().processedImage?.uri).toBe(CUT);
    expect(router.push).toHaveBeenCalledWith('/image-preview');
    expect(alertsFake.shown).toEqual([]);
  });

  it('shows the crop error when the cut fails and stays', async () => {
    imageOpsFake.failWith = new Error('Invalid crop options');
    await render(<ImageCropScreen />, { wrapper: GestureHandlerRootView });
    await pressDone();
    expect(alertsFake.shown).toEqual([
      { title: t('imageCrop.alert.error.title'), message: t('imageCrop.alert.error.message') },
    ]);
    expect(useImageProcessingStore.getState().processedImage).toBeNull();
    expect(router.push).not.toHaveBeenCalled();
    screen.getByTestId('cropper');
  });
});

describe('Done finished after the screen closed', () => {
  it('records nothing, opens nothing and deletes both the copy and the cut-out', async () => {
    imageOpsFake.autoFinish = false;
    const view = await render(<ImageCropScreen />, { wrapper: GestureHandlerRootView });
    await pressDone();
    await view.unmount();
    await act(async () => imageOpsFake.ops[0].finish());
    await act(async () => imageOpsFake.ops[1].finish());

    expect(imageOpsFake.ops.map((op) => op.kind)).toEqual(['resize', 'crop']);
    expect(filesFake.files.has(COPY)).toBe(false);
    expect(filesFake.files.has(CUT)).toBe(false);
    expect(useImageProcessingStore.getState().processedImage).toBeNull();
    expect(router.push).not.toHaveBeenCalled();
  });

  it('shows no crop error for a cut that fails after the screen closed', async () => {
    imageOpsFake.autoFinish = false;
    const view = await render(<ImageCropScreen />, { wrapper: GestureHandlerRootView });
    await pressDone();
    await view.unmount();
    await act(async () => imageOpsFake.ops[0].fail(new Error('Invalid crop options')));
    expect(alertsFake.shown).toEqual([]);
  });
});

it('Cancel goes back to the picker', async () => {
  await render(<ImageCropScreen />, { wrapper: GestureHandlerRootView });
  fireEvent.press(screen.getByRole('button', { name: t('common.cancel') }));
  expect(router.back).toHaveBeenCalledTimes(1);
  expect(useImageProcessingStore.getState().processedImage).toBeNull();
});

it('goes back at once and shows nothing without a photo', async () => {
  useImageProcessingStore.setState({ selectedImage: null });
  await render(<ImageCropScreen />, { wrapper: GestureHandlerRootView });
  expect(router.back).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('cropper')).toBeNull();
});

it('starts a new frame for a new photo', async () => {
  await render(<ImageCropScreen />, { wrapper: GestureHandlerRootView });
  const first = screen.getByTestId('cropper-photo');
  await act(async () => {
    useImageProcessingStore.setState({
      selectedImage: { uri: 'file:///storage/DCIM/IMG_0002.jpg', width: 1000, height: 1000 },
    });
  });
  expect(screen.getByTestId('cropper-photo')).not.toBe(first);
  await pressDone();
  expect(imageOpsFake.ops[0]).toMatchObject({
    uri: 'file:///storage/DCIM/IMG_0002.jpg',
    target: { width: 1000, height: 1000 },
  });
  expect(imageOpsFake.ops[1].rect).toEqual({ originX: 0, originY: 0, width: 1000, height: 1000 });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { alertsFake } from '@/platform/__mocks__/alerts';
import { filesFake } from '@/platform/__mocks__/files';
import { imageOpsFake } from '@/platform/__mocks__/imageOps';
import { encodeImage } from '@/platform/imageOps';
import { useImageProcessingStore } from '@/stores/useImageProcessingStore';

import { getQualityByType } from './compressionTypes';
import { ImageCompressionScreen } from './ImageCompressionScreen';
import { ImageFormatConversionScreen } from './ImageFormatConversionScreen';

jest.mock('@/platform/alerts');
jest.mock('@/platform/device');
jest.mock('@/platform/files');
jest.mock('@/platform/imageOps');

const PHOTO = { uri: 'file:///storage/DCIM/IMG_1.png', width: 4000, height: 3000 };

async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

/** The options are one choice among several: radios, the chosen one checked. */
async function choose(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('radio', { name })));
  expect(screen.getByRole('radio', { name })).toBeChecked();
  expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
}

beforeEach(() => {
  jest.clearAllMocks();
  imageOpsFake.reset();
  filesFake.reset();
  alertsFake.reset();
  useImageProcessingStore.setState({
    selectedImage: PHOTO,
    processedImage: null,
    processedImageType: null,
  });
});

describe('compression', () => {
  it.each([
    ['(the default)', 0.8],
    ['节省空间', 0.6],
    ['高画质', 0.9],
    ['均衡', 0.8],
  ])('with the option %s writes a JPEG at quality %d', async (option, quality) => {
    await render(<ImageCompressionScreen />);
    if (option !== '(the default)') await choose(option);
    await press('压缩');
    expect(encodeImage).toHaveBeenCalledWith(PHOTO.uri, { format: 'jpeg', quality });
  });

  it.each(['ultra', 'constructor', 'toString', '__proto__', 'hasOwnProperty', ''])(
    'gives the unknown type %j the balanced quality',
    (type) => {
      expect(getQualityByType(type)).toBe(80);
    },
  );

  it("records the new file with the chosen photo's size and opens the preview", async () => {
    imageOpsFake.sizes.set(PHOTO.uri, { width: 1000, height: 750 });
    await render(<ImageCompressionScreen />);
    await press('压缩');
    const [op] = imageOpsFake.ops;
    expect(useImageProcessingStore.getState()).toMatchObject({
      processedImage: { uri: expect.stringMatching(/\.jpg$/), width: 4000, height: 3000 },
      processedImageType: 'url',
    });
    expect(filesFake.files.has(useImageProcessingStore.getState().processedImage!.uri)).toBe(true);
    expect(op.kind).toBe('encode');
    expect(router.push).toHaveBeenCalledWith('/image-preview');
  });

  it('shows the busy text and takes no second press while it works', async () => {
    imageOpsFake.autoFinish = false;
    await render(<ImageCompressionScreen />);
    await press('压缩');
    const busy = screen.getByRole('button', { name: '压缩中...' });
    expect(busy).toBeDisabled();
    await act(async () => fireEvent.press(busy));
    expect(imageOpsFake.ops).toHaveLength(1);
    await act(async () => imageOpsFake.ops[0].finish());
    expect(screen.getByRole('button', { name: '压缩' })).toBeEnabled();
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  it('a failed operation: the console line, no result, and ready again', async () => {
    const consoleLine = jest.spyOn(console, 'info').mockImplementation(() => {});
    const failure = new Error('decoder gave up');
    imageOpsFake.failWith = failure;
    await render(<ImageCompressionScreen />);
    await press('压缩');
    expect(consoleLine).toHaveBeenCalledWith('优化图片错误:', failure);
    expect(useImageProcessingStore.getState().processedImage).toBeNull();
    expect(router.push).not.toHaveBeenCalled();
    expect(alertsFake.shown).toEqual([]);
    expect(screen.getByRole('button', { name: '压缩' })).toBeEnabled();
    consoleLine.mockRestore();
  });

  it('a failure after the operation shows the error alert', async () => {
    jest.mocked(router.push).mockImplementationOnce(() => {
      throw new Error('no such route');
    });
    await render(<ImageCompressionScreen />);
    await press('压缩');
    expect(alertsFake.last()).toMatchObject({
      title: '错误',
      message: '图像压缩失败，请重试',
    });
  });

  it.each([
    ['goes back at once', true],
    ['opens the tools tab when there is nothing to go back to', false],
  ])('without a chosen photo %s and shows nothing', async (_, canGoBack) => {
    jest.mocked(router.canGoBack).mockReturnValueOnce(canGoBack);
    useImageProcessingStore.setState({ selectedImage: null });
    await render(<ImageCompressionScreen />);
    if (canGoBack) expect(router.back).toHaveBeenCalled();
    else expect(router.replace).toHaveBeenCalledWith('/ai-tools');
    expect(screen.queryByRole('button', { name: '压缩' })).toBeNull();
  });
});

describe('format conversion', () => {
  it.each([
    ['(the default)', 'jpeg', /\.jpg$/],
    ['.png', 'png', /\.png$/],
    ['.jpg', 'jpeg', /\.jpg$/],
  ])(
    'with %s renders once and writes one %s file, which becomes the result',
    async (option, format, extension) => {
      await render(<ImageFormatConversionScreen />);
      if (option !== '(the default)') await choose(option);
      await press('转换');
      expect(imageOpsFake.ops).toHaveLength(1);
      expect(imageOpsFake.ops[0]).toMatchObject({ kind: 'encode', uri: PHOTO.uri });
      expect(imageOpsFake.ops[0].options.format).toBe(format);
      expect(filesFake.files.size).toBe(1);
      const result = useImageProcessingStore.getState().processedImage!;
      expect(result.uri).toMatch(extension);
      expect(filesFake.files.has(result.uri)).toBe(true);
      expect(router.push).toHaveBeenCalledWith('/image-preview');
    },
  );

  it('a failed conversion writes its own console line', async () => {
    const consoleLine = jest.spyOn(console, 'info').mockImplementation(() => {});
    imageOpsFake.failWith = new Error('unsupported');
    await render(<ImageFormatConversionScreen />);
    await press('转换');
    expect(consoleLine).toHaveBeenCalledWith('转换图片格式错误:', imageOpsFake.failWith);
    expect(router.push).not.toHaveBeenCalled();
    consoleLine.mockRestore();
  });
});

describe.each([
  ['compression', ImageCompressionScreen, '压缩'],
  ['format conversion', ImageFormatConversionScreen, '转换'],
])('%s finished after the screen closed', (_name, Screen, action) => {
  it('stores nothing, opens nothing and deletes the new file', async () => {
    useImageProcessingStore.setState({
      processedImage: { uri: 'earlier.jpg', width: 1, height: 1 },
    });
    imageOpsFake.autoFinish = false;
    const view = await render(<Screen />);
    await press(action);
    await view.unmount();
    await act(async () => imageOpsFake.ops[0].finish());

    expect(useImageProcessingStore.getState().processedImage?.uri).toBe('earlier.jpg');
    expect(router.push).not.toHaveBeenCalled();
    expect(filesFake.files.size).toBe(0);
    expect(alertsFake.shown).toEqual([]);
  });
});

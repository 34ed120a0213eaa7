import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { checkerboardSquares, previewSize } from '@/components/previewLayout';
import { alertsFake } from '@/platform/__mocks__/alerts';
import { bitmapsFake, fakeBitmap } from '@/platform/__mocks__/bitmaps';
import { filesFake } from '@/platform/__mocks__/files';
import { galleryFake } from '@/platform/__mocks__/gallery';
import { writeFileFromBase64 } from '@/platform/files';
import { useImageProcessingStore } from '@/stores/useImageProcessingStore';

import ImagePreviewScreen from './ImagePreviewScreen';

jest.mock('@/platform/alerts');
jest.mock('@/platform/bitmaps');
jest.mock('@/platform/device');
jest.mock('@/platform/files');
jest.mock('@/platform/gallery');
// The canvas needs CanvasKit; here it only shows what it was given.
jest.mock('./BitmapCanvas', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: (props: { width: number; height: number; accessibilityLabel: string }) => (
      <View
        accessibilityRole="image"
        accessibilityLabel={props.accessibilityLabel}
        testID={`canvas ${props.width}x${props.height}`}
      />
    ),
  };
});

const NOW = 1700000000000;
const FILE = { uri: 'file:///data/cache/ImageManipulator/1.jpg', width: 4000, height: 3000 };

/** A 100 × 100 cut-out, opaque in columns and rows `from` to `to` only. */
function cutOut(from: number, to: number) {
  const pixels = new Uint8Array(100 * 100 * 4);
  for (let y = from; y <= to; y += 1) {
    for (let x = from; x <= to; x += 1) pixels[(y * 100 + x) * 4 + 3] = 255;
  }
  return fakeBitmap(100, 100, pixels);
}

async function showPreview() {
  await render(<ImagePreviewScreen />);
  await act(async () => {});
}

async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  alertsFake.reset();
  bitmapsFake.reset();
  filesFake.reset();
  galleryFake.reset();
  useImageProcessingStore.setState({
    selectedTool: null,
    processedImage: null,
    skImage: null,
    processedImageType: null,
  });
});

afterEach(() => jest.restoreAllMocks());

describe('what it shows', () => {
  it.each([
    ['调整图片尺寸', '图片尺寸调整完成'],
    ['图像格式转换', '图像格式转换完成'],
    ['图像压缩', '图像压缩完成'],
    ['主角，且只有主角。', '背景移除完成'],
    ['Image Compression', '操作完成'],
    [null, '操作完成'],
  ])('after the tool %j the title reads "%s"', async (tool, title) => {
    useImageProcessingStore.setState({ selectedTool: tool });
    useImageProcessingStore.getState().setProcessedImage(FILE);
    await showPreview();
    screen.getByText(title);
  });

  it('a file result: the picture, and no trim', async () => {
    useImageProcessingStore.getState().setProcessedImage(FILE);
    await showPreview();
    screen.getByLabelText('处理后的图片');
    expect(screen.queryByRole('button', { name: '智能裁剪按钮' })).toBeNull();
  });

  it('a bitmap result: the canvas at the drawn size, and the trim', async () => {
    useImageProcessingStore.getState().setProcessedSkImage(fakeBitmap(100, 50));
    await showPreview();
    screen.getByLabelText('处理后的图片画布');
    // A 750 × 1334 window less its scaled margins: 670 wide at most, 667 high at most, at 2 : 1.
    screen.getByTestId('canvas 670x335');
    screen.getByRole('button', { name: '智能裁剪按钮' });
  });

  it('shows nothing at all without a result', async () => {
    await showPreview();
    expect(screen.toJSON()).toBeNull();
  });

  it('back ends the tool run; New Photo opens the picker again', async () => {
    useImageProcessingStore.getState().setProcessedImage(FILE);
    await showPreview();
    await press('返回按钮');
    expect(router.dismissAll).toHaveBeenCalled();
    await press('新照片按钮');
    expect(router.push).toHaveBeenCalledWith('/image-picker');
  });
});

describe('layout', () => {
  it('draws the checkerboard squares where row + column is even', () => {
    expect(checkerboardSquares(20, 20)).toEqual([
      { x: 0, y: 0 },
      { x: 16, y: 16 },
    ]);
    expect(checkerboardSquares(33, 16)).toEqual([
      { x: 0, y: 0 },
      { x: 32, y: 0 },
    ]);
  });

  it.each([
    [2, { width: 300, height: 150 }],
    [0.5, { width: 200, height: 400 }],
    [null, { width: 300, height: 400 }],
  ])('fits a result of aspect %p in a 300 × 400 box', (aspect, size) => {
    expect(previewSize(aspect, 300, 400)).toEqual(size);
  });
});

describe('trim', () => {
  it('cuts a centred subject to its box and tells where', async () => {
    useImageProcessingStore.getState().setProcessedSkImage(cutOut(30, 69));
    await showPreview();
    await press('智能裁剪按钮');
    expect(alertsFake.last()).toMatchObject({
      title: '裁剪成功',
      message: '裁剪到有效区域:\nx: 30\ny: 30\n宽度: 40\n高度: 40',
    });
    const trimmed = useImageProcessingStore.getState().skImage!;
    expect([trimmed.width(), trimmed.height()]).toEqual([40, 40]);
    screen.getByTestId('canvas 667x667');
  });

  it('does nothing, silently, for a picture with nothing visible', async () => {
    const empty = fakeBitmap(100, 100, new Uint8Array(100 * 100 * 4));
    useImageProcessingStore.getState().setProcessedSkImage(empty);
    await showPreview();
    await press('智能裁剪按钮');
    expect(alertsFake.shown).toEqual([]);
    expect(useImageProcessingStore.getState().skImage).toBe(empty);
  });
});

describe('save', () => {
  const success = { title: '保存成功', message: '图片已保存到相册' };
  const failure = { title: '错误', message: '保存图片失败，请重试' };

  it('saves a file result as it is', async () => {
    filesFake.files.set(FILE.uri, 'jpeg bytes');
    useImageProcessingStore.getState().setProcessedImage(FILE);
    await showPreview();
    await press('保存按钮');
    expect(galleryFake.saved.map((a) => a.content)).toEqual(['jpeg bytes']);
    expect(alertsFake.last()).toMatchObject(success);
  });

  it('saves a bitmap through a temporary PNG, which it deletes', async () => {
    useImageProcessingStore.getState().setProcessedSkImage(cutOut(30, 69));
    await showPreview();
    await press('保存按钮');
    const temporary = `file:///data/cache/temp-${NOW}.png`;
    expect(writeFileFromBase64).toHaveBeenCalledWith(temporary, expect.stringMatching(/^png-/));
    expect(galleryFake.saved).toMatchObject([{ filename: `temp-${NOW}.png` }]);
    expect(filesFake.files.size).toBe(0);
    expect(alertsFake.last()).toMatchObject(success);
  });

  it.each([
    ['the gallery refuses a bitmap', 'bitmap'],
    ['the gallery refuses a file', 'file'],
  ])('when %s: the error alert, and no temporary file left', async (_name, kind) => {
    galleryFake.saveFailsWith = new Error('storage full');
    if (kind === 'bitmap') useImageProcessingStore.getState().setProcessedSkImage(cutOut(1, 2));
    else useImageProcessingStore.getState().setProcessedImage(FILE);
    await showPreview();
    await press('保存按钮');
    expect(alertsFake.last()).toMatchObject(failure);
    expect(filesFake.files.size).toBe(0);
  });

  it('a failed write of the temporary PNG: the error alert', async () => {
    filesFake.unwritable.add(`file:///data/cache/temp-${NOW}.png`);
    useImageProcessingStore.getState().setProcessedSkImage(cutOut(1, 2));
    await showPreview();
    await press('保存按钮');
    expect(alertsFake.last()).toMatchObject(failure);
    expect(galleryFake.saved).toEqual([]);
  });

  it('a bitmap that cannot be encoded: no save and no message', async () => {
    bitmapsFake.encodeFails = true;
    useImageProcessingStore.getState().setProcessedSkImage(cutOut(1, 2));
    await showPreview();
    await press('保存按钮');
    expect(galleryFake.saved).toEqual([]);
    expect(alertsFake.shown).toEqual([]);
  });

  it('takes no second save while one runs', async () => {
    filesFake.files.set(FILE.uri, 'jpeg bytes');
    useImageProcessingStore.getState().setProcessedImage(FILE);
    await showPreview();
    const save = screen.getByRole('button', { name: '保存按钮' });
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    expect(galleryFake.saved).toHaveLength(1);
  });
});

describe('the size line of a compressed picture', () => {
  const PHOTO = { uri: 'file:///storage/DCIM/IMG_7.png', width: 4000, height: 3000 };

  function compressed(tool: string, originalBytes: number, resultBytes: number) {
    filesFake.files.set(PHOTO.uri, 'p'.repeat(originalBytes));
    filesFake.files.set(FILE.uri, 'r'.repeat(resultBytes));
    useImageProcessingStore.setState({
      selectedTool: tool,
      selectedImage: PHOTO,
      processedImage: FILE,
      processedImageType: 'url',
    });
  }

  it('shows the photo and the result sizes under the picture, and no advice when smaller', async () => {
    compressed('图像压缩', 1_992_295, 430_080);
    await showPreview();
    expect(screen.getByTestId('compression-sizes')).toHaveTextContent('1.9 MB → 420 KB');
    expect(screen.queryByText('压缩后没有变小，建议保留原图')).toBeNull();
  });

  it('advises keeping the original when the result is not smaller, and still saves it', async () => {
    compressed('图像压缩', 300_000, 450_000);
    await showPreview();
    expect(screen.getByTestId('compression-sizes')).toHaveTextContent('293 KB → 439 KB');
    screen.getByText('压缩后没有变小，建议保留原图');

    await press('保存按钮');
    expect(galleryFake.saved.map((asset) => asset.content)).toEqual(['r'.repeat(450_000)]);
    expect(alertsFake.last()).toMatchObject({ title: '保存成功' });
  });

  it.each([
    ['format conversion', '图像格式转换'],
    ['the crop', '调整图片尺寸'],
  ])('is not shown after %s', async (_name, tool) => {
    compressed(tool, 300_000, 450_000);
    await showPreview();
    expect(screen.queryByTestId('compression-sizes')).toBeNull();
    expect(screen.queryByText('压缩后没有变小，建议保留原图')).toBeNull();
  });

  it('is left out when a size cannot be read', async () => {
    compressed('图像压缩', 300_000, 450_000);
    filesFake.files.delete(PHOTO.uri);
    await showPreview();
    expect(screen.queryByTestId('compression-sizes')).toBeNull();
  });
});

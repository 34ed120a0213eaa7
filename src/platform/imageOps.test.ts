import { ImageManipulator } from 'expo-image-manipulator';

import { cropImage, encodeImage, resizeImage } from './imageOps';

// A manipulator that records what is asked of it: the steps, each render and each encoding.
const mockLog: string[] = [];
jest.mock('expo-image-manipulator', () => {
  const context = {
    resize: (size: object) => (mockLog.push(`resize ${JSON.stringify(size)}`), context),
    crop: (rect: object) => (mockLog.push(`crop ${JSON.stringify(rect)}`), context),
    flip: (type: string) => (mockLog.push(`flip ${type}`), context),
    renderAsync: async () => {
      mockLog.push('render');
      return {
        saveAsync: async (options: object) => {
          mockLog.push(`save ${JSON.stringify(options)}`);
          return { uri: 'file:///cache/ImageManipulator/out', width: 40, height: 30 };
        },
        release: () => mockLog.push('release image'),
      };
    },
    release: () => mockLog.push('release context'),
  };
  return {
    ImageManipulator: { manipulate: jest.fn(() => context) },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  };
});

// The encoding of a rendered picture has its own test (renderedImages.test.ts); here it is the
// manipulator's save, so that the steps and the one encoding can be told.
jest.mock('./renderedImages', () => ({
  releaseRenderedImage: (image: { release: () => void }) => image.release(),
  encodeRendered: (
    image: { saveAsync: (options: object) => Promise<object> },
    format: string,
    quality: number,
  ) => image.saveAsync({ format, compress: quality }),
}));

beforeEach(() => {
  mockLog.length = 0;
});

it.each([
  [
    'a conversion to PNG',
    () => encodeImage('file:///a.jpg', { format: 'png' }),
    ['render', 'save {"format":"png","compress":1}'],
  ],
  [
    'a re-encoding at a quality',
    () => encodeImage('file:///a.jpg', { format: 'jpeg', quality: 0.6 }),
    ['render', 'save {"format":"jpeg","compress":0.6}'],
  ],
  [
    'a resize',
    () => resizeImage('file:///a.jpg', { width: 40 }, { format: 'jpeg', quality: 0.9 }),
    ['resize {"width":40}', 'render', 'save {"format":"jpeg","compress":0.9}'],
  ],
  [
    'a crop',
    () =>
      cropImage(
        'file:///a.jpg',
        { originX: 1, originY: 2, width: 40, height: 30 },
        { format: 'png' },
      ),
    [
      'crop {"originX":1,"originY":2,"width":40,"height":30}',
      'render',
      'save {"format":"png","compress":1}',
    ],
  ],
])('%s renders once and encodes once, with no flip', async (_name, run, steps) => {
  await expect(run()).resolves.toEqual({
    uri: 'file:///cache/ImageManipulator/out',
    width: 40,
    height: 30,
  });
  expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///a.jpg');
  expect(mockLog).toEqual([...steps, 'release image', 'release context']);
});

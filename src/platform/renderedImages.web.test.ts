import type { ImageRef } from 'expo-image-manipulator';

import { releaseRenderedImage } from './renderedImages.web';

const revoked: string[] = [];
beforeAll(() => {
  URL.revokeObjectURL = (address: string) => void revoked.push(address);
});
beforeEach(() => {
  revoked.length = 0;
});

function renderedImage(uri: string) {
  return { uri, width: 4, height: 3, release: jest.fn() } as unknown as ImageRef & {
    release: jest.Mock;
  };
}

describe('releaseRenderedImage in the browser', () => {
  it.each([
    ['the object address of its PNG', 'blob:http://127.0.0.1/4f1c', ['blob:http://127.0.0.1/4f1c']],
    [
      'nothing for a data address, which holds no memory of its own',
      'data:image/png;base64,AA',
      [],
    ],
  ])('revokes %s, and lets the picture go', (_case, uri, expected) => {
    const image = renderedImage(uri);
    releaseRenderedImage(image);
    expect(revoked).toEqual(expected);
    expect(image.release).toHaveBeenCalledTimes(1);
  });
});

import type { ImageRef } from 'expo-image-manipulator';

import type { WebTwinOf } from './webTwin';

/**
 * Lets a rendered picture go once it has been saved. In the browser a render also makes an object
 * address for its PNG (the ref's `uri`, which the app never reads); it keeps that PNG in memory
 * until revoked, one more for every operation.
 */
export function releaseRenderedImage(image: ImageRef): void {
  const { uri } = image as ImageRef & { uri?: unknown };
  if (typeof uri === 'string' && uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  image.release();
}

export type Twin = WebTwinOf<
  typeof import('./renderedImages'),
  typeof import('./renderedImages.web')
>;

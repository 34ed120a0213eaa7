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

/**
 * Readies a rendered picture for an encoding without transparency (JPEG): the browser's encoder
 * turns transparent pixels black, so the picture is put on white first, as image editors do. A
 * rendered picture is a canvas of its own, used once, so it is painted in place.
 */
export function putOnWhite(image: ImageRef): void {
  const { canvas } = image as ImageRef & { canvas?: HTMLCanvasElement };
  const context = canvas?.getContext('2d');
  if (!canvas || !context) return;
  context.save();
  context.globalCompositeOperation = 'destination-over';
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.restore();
}

export type Twin = WebTwinOf<
  typeof import('./renderedImages'),
  typeof import('./renderedImages.web')
>;

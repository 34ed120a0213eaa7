import { SaveFormat, type ImageRef } from 'expo-image-manipulator';

import type { EncodedImage } from './renderedImages';
import type { WebTwinOf } from './webTwin';

export type { EncodedImage } from './renderedImages';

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
function putOnWhite(image: ImageRef): void {
  const { canvas } = image as ImageRef & { canvas?: HTMLCanvasElement };
  const context = canvas?.getContext('2d');
  if (!canvas || !context) return;
  context.save();
  context.globalCompositeOperation = 'destination-over';
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.restore();
}

/** Encodes a rendered picture once, as PNG, or as JPEG put on white. */
export async function encodeRendered(
  image: ImageRef,
  format: 'jpeg' | 'png',
  quality: number,
): Promise<EncodedImage> {
  if (format === 'jpeg') putOnWhite(image);
  const saved = await image.saveAsync({
    format: format === 'jpeg' ? SaveFormat.JPEG : SaveFormat.PNG,
    compress: quality,
  });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

export type Twin = WebTwinOf<
  typeof import('./renderedImages'),
  typeof import('./renderedImages.web')
>;

import type { ImageRef } from 'expo-image-manipulator';

/** Lets a rendered picture go once it has been saved: its pixels are held natively until then. */
export function releaseRenderedImage(image: ImageRef): void {
  image.release();
}

/**
 * Readies a rendered picture for an encoding without transparency (JPEG). On the phone the
 * manipulator encodes the picture as it is: it offers no step that paints a background.
 */
export function putOnWhite(image: ImageRef): void {
  void image;
}

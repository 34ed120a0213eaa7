import type { ImageRef } from 'expo-image-manipulator';

/** Lets a rendered picture go once it has been saved: its pixels are held natively until then. */
export function releaseRenderedImage(image: ImageRef): void {
  image.release();
}

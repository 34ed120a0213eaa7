import type { Bitmap } from '../bitmaps';

import { sharedFake } from './sharedFake';

/**
 * A bitmap of the fake: its size and RGBA bytes. It carries the few methods the app calls on a
 * real one, so that screens can hand it around and draw it.
 */
export type FakeBitmap = Bitmap & { fakePixels: Uint8Array | null };

type BitmapsFake = {
  /** Base64 text that decodes to a bitmap, by text. */
  encoded: Map<string, { width: number; height: number; pixels?: Uint8Array }>;
  /** When set, reading pixels yields nothing. */
  unreadable: boolean;
  /** When set, making a bitmap from pixels yields nothing. */
  refuseMake: boolean;
  /** When set, PNG encoding yields nothing. */
  encodeFails: boolean;
  reset(): void;
};

export const bitmapsFake: BitmapsFake = sharedFake('bitmaps', () => ({
  encoded: new Map(),
  unreadable: false,
  refuseMake: false,
  encodeFails: false,
  reset() {
    this.encoded.clear();
    this.unreadable = false;
    this.refuseMake = false;
    this.encodeFails = false;
  },
}));

let made = 0;

/** A bitmap of the given size, opaque black unless pixels are given. */
export function fakeBitmap(width: number, height: number, pixels?: Uint8Array): FakeBitmap {
  const bytes = pixels ?? new Uint8Array(width * height * 4).map((_, i) => (i % 4 === 3 ? 255 : 0));
  const id = ++made;
  return {
    fakePixels: bytes,
    width: () => width,
    height: () => height,
    readPixels: () => (bitmapsFake.unreadable ? null : bytes),
    encodeToBase64: () => `png-of-bitmap-${id}`,
    dispose: () => {},
  } as unknown as FakeBitmap;
}

export const decodeBitmapFromBase64 = jest.fn((base64: string): Bitmap | null => {
  const known = bitmapsFake.encoded.get(base64);
  return known ? fakeBitmap(known.width, known.height, known.pixels) : null;
});

export const readBitmapPixels = jest.fn((bitmap: Bitmap): Uint8Array | null =>
  bitmapsFake.unreadable ? null : (bitmap as FakeBitmap).fakePixels,
);

export const makeBitmapFromPixels = jest.fn(
  (pixels: Uint8Array, width: number, height: number): Bitmap | null =>
    bitmapsFake.refuseMake ? null : fakeBitmap(width, height, pixels.slice()),
);

export const encodeBitmapAsPngBase64 = jest.fn((bitmap: Bitmap): string | null =>
  bitmapsFake.encodeFails ? null : bitmap.encodeToBase64(),
);

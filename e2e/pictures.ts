import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

export type Rgb = [number, number, number];

export type PhotoFixture = {
  file: string;
  width: number;
  height: number;
  /** The subject's bounding box: where a cut-out's visible pixels lie. */
  subject: { x: number; y: number; width: number; height: number };
  subjectColour: Rgb;
};

/**
 * Writes a photo of a hard-edged disc on a plain white ground, a subject that the development
 * service cuts out exactly. Its bounding box is measured from the pixels drawn.
 */
export function writeDiscPhoto(
  folder: string,
  name: string,
  size: { width: number; height: number },
  disc: { cx: number; cy: number; r: number },
  subjectColour: Rgb = [200, 30, 30],
): PhotoFixture {
  const png = new PNG({ width: size.width, height: size.height });
  let left = Infinity;
  let top = Infinity;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < size.height; y += 1) {
    for (let x = 0; x < size.width; x += 1) {
      const inside = (x - disc.cx) ** 2 + (y - disc.cy) ** 2 <= disc.r ** 2;
      const [r, g, b] = inside ? subjectColour : [255, 255, 255];
      png.data.set([r, g, b, 255], (y * size.width + x) * 4);
      if (inside) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, name);
  writeFileSync(file, PNG.sync.write(png));
  return {
    file,
    ...size,
    subject: { x: left, y: top, width: right - left + 1, height: bottom - top + 1 },
    subjectColour,
  };
}

/**
 * Writes a photo of opaque random noise, which no encoder can shrink: any PNG of it keeps about
 * three bytes a pixel, to go past an upload limit.
 */
export function writeNoisePhoto(
  folder: string,
  name: string,
  size: { width: number; height: number },
): string {
  const png = new PNG({ width: size.width, height: size.height });
  const noise = randomBytes(png.data.length);
  for (let i = 0; i < png.data.length; i += 1) png.data[i] = i % 4 === 3 ? 255 : noise[i];
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, name);
  writeFileSync(file, PNG.sync.write(png));
  return file;
}

export type SavedPicture = {
  filename: string;
  type: string;
  width: number;
  height: number;
  /** RGBA of the probed pixels, in the order asked. */
  probes: number[][];
};

/**
 * The pictures in the web gallery (IndexedDB "quenlora-gallery", "assets"), oldest first, each
 * decoded by the browser: its pixel size and the RGBA of the probed pixels, given as fractions of
 * its width and height.
 */
export function savedPictures(
  page: Page,
  probes: readonly (readonly [number, number])[] = [],
): Promise<SavedPicture[]> {
  return page.evaluate(async (points) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quenlora-gallery');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!database.objectStoreNames.contains('assets')) return [];
      const records = await new Promise<{ filename: string; creationTime: number; file: Blob }[]>(
        (resolve, reject) => {
          const request = database.transaction('assets', 'readonly').objectStore('assets').getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        },
      );
      records.sort((a, b) => a.creationTime - b.creationTime);
      return await Promise.all(
        records.map(async (record) => {
          const bitmap = await createImageBitmap(record.file, { premultiplyAlpha: 'none' });
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          const probed = points.map(([fx, fy]) => {
            const x = Math.min(bitmap.width - 1, Math.floor(fx * bitmap.width));
            const y = Math.min(bitmap.height - 1, Math.floor(fy * bitmap.height));
            return Array.from(context.getImageData(x, y, 1, 1).data);
          });
          return {
            filename: record.filename,
            type: record.file.type,
            width: bitmap.width,
            height: bitmap.height,
            probes: probed,
          };
        }),
      );
    } finally {
      database.close();
    }
  }, probes);
}

/** The RGB of a pixel of a PNG screenshot, given as fractions of its width and height. */
export function screenshotPixel(shot: Buffer, fx: number, fy: number): Rgb {
  const png = PNG.sync.read(shot);
  const x = Math.min(png.width - 1, Math.floor(fx * png.width));
  const y = Math.min(png.height - 1, Math.floor(fy * png.height));
  const i = (y * png.width + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

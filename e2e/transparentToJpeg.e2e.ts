// A picture with transparent parts through the image tools in the browser: a JPEG has no
// transparency, so converting or compressing into one puts the picture on white; a PNG keeps its
// transparency.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, test } from './fixtures';
import { savedPictures } from './pictures';

const WIDTH = 80;
const HEIGHT = 40;
const RED = [220, 30, 30];
/** Probes in the middle of the transparent left half and of the opaque red right half. */
const PROBES = [
  [0.25, 0.5],
  [0.75, 0.5],
] as const;

/** Left half fully transparent, right half opaque red. */
function halfTransparent(): Buffer {
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      png.data.set(x < WIDTH / 2 ? [0, 0, 0, 0] : [...RED, 255], (y * WIDTH + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

async function pickHalfTransparent(page: Page, tool: string): Promise<void> {
  await page.goto('/ai-tools');
  // A tool card is named by its name, then its description.
  await page.getByRole('button', { name: new RegExp(`^${tool} `) }).click();
  await expect(page).toHaveURL(/\/image-picker$/);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add pictures from computer' }).click();
  await (
    await chooser
  ).setFiles([{ name: 'half-transparent.png', mimeType: 'image/png', buffer: halfTransparent() }]);
  await page.getByTestId('photo:half-transparent.png').click();
  await page.getByRole('button', { name: 'Continue' }).click();
}

async function saveResult(page: Page) {
  await expect(page).toHaveURL(/\/image-preview$/);
  await page.getByRole('button', { name: 'Save button' }).click();
  await expect(page.getByText('Image saved to gallery', { exact: true })).toBeVisible();
  // The gallery holds the picked photo too; the result is the newest.
  const pictures = await savedPictures(page, PROBES);
  expect(pictures).toHaveLength(2);
  return pictures[pictures.length - 1];
}

function expectClose(seen: number[], expected: number[]): void {
  expected.forEach((channel, i) => expect(Math.abs(seen[i] - channel)).toBeLessThan(12));
}

test.use({ locale: 'en-US' });

test('a transparent PNG converted to JPEG is white where it was transparent', async ({ page }) => {
  await pickHalfTransparent(page, 'Change Format');
  await expect(page).toHaveURL(/\/image-format-conversion$/);
  await page.getByRole('radio', { name: '.jpg', exact: true }).click();
  await page.getByRole('button', { name: 'Convert', exact: true }).click();
  const saved = await saveResult(page);
  expect(saved.type).toBe('image/jpeg');
  expect([saved.width, saved.height]).toEqual([WIDTH, HEIGHT]);
  expectClose(saved.probes[0], [255, 255, 255, 255]);
  expectClose(saved.probes[1], [...RED, 255]);
});

test('a transparent PNG compressed is white where it was transparent', async ({ page }) => {
  await pickHalfTransparent(page, 'Compress Image');
  await expect(page).toHaveURL(/\/image-compression$/);
  await page.getByRole('button', { name: 'Compress', exact: true }).click();
  const saved = await saveResult(page);
  expect(saved.type).toBe('image/jpeg');
  expectClose(saved.probes[0], [255, 255, 255, 255]);
  expectClose(saved.probes[1], [...RED, 255]);
});

test('a transparent PNG converted to PNG keeps its transparency', async ({ page }) => {
  await pickHalfTransparent(page, 'Change Format');
  await page.getByRole('radio', { name: '.png', exact: true }).click();
  await page.getByRole('button', { name: 'Convert', exact: true }).click();
  const saved = await saveResult(page);
  expect(saved.type).toBe('image/png');
  expect(saved.probes[0][3]).toBe(0);
  expect(saved.probes[1]).toEqual([...RED, 255]);
});

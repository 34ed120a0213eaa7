// The preview of a compressed picture says what compressing did to its size, and advises keeping
// the original when the result is not smaller (a sharp-edged drawing re-encoded as JPEG grows).
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { expect, test } from './fixtures';
import { writeNoisePhoto } from './pictures';

const TEXTS = {
  'zh-CN': {
    tool: '图像压缩',
    import: '从电脑添加图片',
    next: '继续',
    compress: '压缩',
    notSmaller: '压缩后没有变小，建议保留原图',
    save: '保存按钮',
    saved: '图片已保存到相册',
  },
  'en-US': {
    tool: 'Compress Image',
    import: 'Add pictures from computer',
    next: 'Continue',
    compress: 'Compress',
    notSmaller: 'Compression did not make this picture smaller; keeping the original is better.',
    save: 'Save button',
    saved: 'Image saved to gallery',
  },
} as const;

type Texts = (typeof TEXTS)[keyof typeof TEXTS];

async function compress(page: Page, texts: Texts, file: { name: string; buffer: Buffer }) {
  await page.goto('/ai-tools');
  await page.getByRole('button', { name: texts.tool }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: texts.import, exact: true }).click();
  await (await chooser).setFiles({ ...file, mimeType: 'image/png' });
  await page.getByTestId(`photo:${file.name}`).click();
  await page.getByRole('button', { name: texts.next, exact: true }).click();
  await page.getByRole('button', { name: texts.compress, exact: true }).click();
  await expect(page).toHaveURL(/\/image-preview$/);
}

for (const locale of ['zh-CN', 'en-US'] as const) {
  test.describe(`under ${locale}`, () => {
    test.use({ locale });
    const texts = TEXTS[locale];

    test('a drawing grows as a JPEG: both sizes, the advice, and Save still works', async ({
      page,
    }) => {
      // A one-pixel checkerboard: almost nothing as a PNG, the worst case for JPEG.
      const side = 200;
      const raw = Buffer.alloc(side * side * 3);
      for (let i = 0; i < side * side; i += 1) {
        raw.fill(((i % side) + Math.floor(i / side)) % 2 ? 255 : 0, i * 3, i * 3 + 3);
      }
      const drawing = await sharp(raw, { raw: { width: side, height: side, channels: 3 } })
        .png({ compressionLevel: 9 })
        .toBuffer();
      await compress(page, texts, { name: 'drawing.png', buffer: drawing });

      const sizes = page.getByTestId('compression-sizes');
      await expect(sizes).toHaveText(/^\d+ (B|KB) → \d+(\.\d)? (B|KB|MB)$/);
      await expect(page.getByText(texts.notSmaller, { exact: true })).toBeVisible();
      await page.getByRole('button', { name: texts.save }).click();
      await expect(page.getByText(texts.saved, { exact: true })).toBeVisible();
    });

    test('a noisy photo shrinks: both sizes and no advice', async ({ page }) => {
      const file = writeNoisePhoto(test.info().outputPath('photos'), 'noise.png', {
        width: 300,
        height: 300,
      });
      await compress(page, texts, { name: 'noise.png', buffer: readFileSync(file) });

      const sizes = page.getByTestId('compression-sizes');
      await expect(sizes).toHaveText(/^\d+ KB → \d+ KB$/);
      await expect(page.getByText(texts.notSmaller, { exact: true })).toHaveCount(0);
    });
  });
}

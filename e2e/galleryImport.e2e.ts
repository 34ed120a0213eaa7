// Bringing pictures into the web gallery from the computer: every file is decoded first, and one
// that is no picture (whatever its name says) is refused with a word and never stored.
import sharp from 'sharp';

import { expect, test } from './fixtures';

const TEXTS = {
  'zh-CN': {
    tool: '调整图片尺寸',
    import: '从电脑添加图片',
    refused: '只能添加图片文件',
  },
  'en-US': {
    tool: 'Resize Image',
    import: 'Add pictures from computer',
    refused: 'Only picture files can be added.',
  },
} as const;

async function smallPhoto(): Promise<Buffer> {
  return sharp({
    create: { width: 40, height: 30, channels: 3, background: { r: 200, g: 60, b: 40 } },
  })
    .png()
    .toBuffer();
}

for (const locale of ['zh-CN', 'en-US'] as const) {
  test.describe(`under ${locale}`, () => {
    test.use({ locale });
    const texts = TEXTS[locale];

    test('a text file named ".png" is refused and only the real picture reaches the gallery', async ({
      page,
      readWebGallery,
    }) => {
      await page.goto('/ai-tools');
      await page.getByRole('button', { name: texts.tool }).click();
      await expect(page).toHaveURL(/\/image-picker$/);

      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: texts.import, exact: true }).click();
      await (
        await chooser
      ).setFiles([
        { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('just some words\n') },
        { name: 'real.png', mimeType: 'image/png', buffer: await smallPhoto() },
      ]);

      const dialog = page.getByRole('alert');
      await expect(dialog.getByText(texts.refused, { exact: true })).toBeVisible();
      await dialog.getByRole('button').first().click();
      await expect(dialog).toBeHidden();

      await expect(page.getByTestId('photo:real.png')).toBeVisible();
      await expect(page.getByTestId('photo:notes.png')).toHaveCount(0);
      const gallery = await readWebGallery(page);
      expect(gallery.map((item) => item.filename)).toEqual(['real.png']);
    });
  });
}

// The on-device image tools in the browser: photos added to the web gallery through the picker's
// file chooser, compression and conversion, the preview, and the save back into the gallery.
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { expect, test } from './fixtures';

const PHOTO_COUNT = 120;
const WIDTH = 96;
const HEIGHT = 64;

/** Four quadrants of four colours: a mirrored or rotated copy has them elsewhere. */
const QUADRANTS = {
  topLeft: [230, 30, 30],
  topRight: [30, 200, 40],
  bottomLeft: [30, 40, 220],
  bottomRight: [240, 240, 240],
} as const;

async function photo(width = WIDTH, height = HEIGHT): Promise<Buffer> {
  const raw = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const colour =
        y < height / 2
          ? x < width / 2
            ? QUADRANTS.topLeft
            : QUADRANTS.topRight
          : x < width / 2
            ? QUADRANTS.bottomLeft
            : QUADRANTS.bottomRight;
      raw.set([...colour, 255], (y * width + x) * 4);
    }
  }
  return sharp(raw, { raw: { width, height, channels: 4 } })
    .png()
    .toBuffer();
}

/** Adds the photos through the picker's file chooser, oldest first, so photo-120 is the newest. */
async function addPhotos(page: Page, label: string, count: number): Promise<void> {
  const png = await photo();
  const files = Array.from({ length: count }, (_, i) => ({
    name: `photo-${String(i + 1).padStart(3, '0')}.png`,
    mimeType: 'image/png',
    buffer: png,
  }));
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: label }).click();
  await (await chooser).setFiles(files);
}

/** Scrolls the picker's grid down until the photo's cell is drawn. */
async function scrollTo(page: Page, name: string): Promise<void> {
  const grid = page.getByTestId('photo-grid');
  await grid.hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 3000);
      return page.getByTestId(`photo:${name}`).count();
    })
    .toBeGreaterThan(0);
}

type SavedPicture = { filename: string; type: string; base64: string };

/** The newest picture of the web gallery, with its bytes. */
function newestSaved(page: Page): Promise<SavedPicture | null> {
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quenlora-gallery');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      const records = await new Promise<{ filename: string; creationTime: number; file: Blob }[]>(
        (resolve, reject) => {
          const request = database.transaction('assets', 'readonly').objectStore('assets').getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        },
      );
      const newest = records.sort((a, b) => b.creationTime - a.creationTime)[0];
      if (!newest) return null;
      const bytes = new Uint8Array(await newest.file.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return { filename: newest.filename, type: newest.file.type, base64: btoa(text) };
    } finally {
      database.close();
    }
  });
}

/** The picture's size and the colour at the middle of each quadrant. */
async function inspect(base64: string) {
  const { data, info } = await sharp(Buffer.from(base64, 'base64'))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    const i = (Math.floor(y) * info.width + Math.floor(x)) * 3;
    return [data[i], data[i + 1], data[i + 2]];
  };
  const { width, height } = info;
  return {
    width,
    height,
    topLeft: at(width / 4, height / 4),
    topRight: at((3 * width) / 4, height / 4),
    bottomLeft: at(width / 4, (3 * height) / 4),
    bottomRight: at((3 * width) / 4, (3 * height) / 4),
  };
}

function expectUnmirrored(seen: Awaited<ReturnType<typeof inspect>>): void {
  for (const corner of ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const) {
    seen[corner].forEach((channel, i) => {
      expect(Math.abs(channel - QUADRANTS[corner][i])).toBeLessThan(30);
    });
  }
}

test.describe('in Chinese', () => {
  test('pick the oldest of 120 photos, convert it to PNG, preview and save it', async ({
    page,
    readWebGallery,
  }) => {
    await page.goto('/ai-tools');
    await expect(page.getByText('AI工具箱', { exact: true })).toBeVisible();
    for (const section of ['令创作充满可能', '令文案拥有故事', '精心编辑你的照片']) {
      await expect(page.getByText(section, { exact: true })).toBeVisible();
    }
    await page.getByRole('button', { name: '图像格式转换' }).click();
    await expect(page).toHaveURL(/\/image-picker$/);
    await expect(page.getByRole('button', { name: '继续' })).toBeDisabled();

    await addPhotos(page, '从电脑添加图片', PHOTO_COUNT);
    await expect(page.getByTestId('photo:photo-120.png')).toBeVisible();
    // The first page holds the newest 100; the last 20 come with the next page.
    await expect(page.getByTestId('photo:photo-020.png')).toHaveCount(0);
    await scrollTo(page, 'photo-001.png');
    const oldest = page.getByTestId('photo:photo-001.png');
    await oldest.click();
    await expect(oldest).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: '继续' }).click();

    await expect(page).toHaveURL(/\/image-format-conversion$/);
    await page.getByRole('radio', { name: '.png', exact: true }).click();
    await page.getByRole('button', { name: '转换', exact: true }).click();

    await expect(page).toHaveURL(/\/image-preview$/);
    await expect(page.getByText('图像格式转换完成', { exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: '处理后的图片' })).toBeVisible();
    await expect(page.getByRole('button', { name: '智能裁剪按钮' })).toHaveCount(0);
    const before = (await readWebGallery(page)).length;
    await page.getByRole('button', { name: '保存按钮' }).click();
    await expect(page.getByText('图片已保存到相册', { exact: true })).toBeVisible();

    await expect.poll(async () => (await readWebGallery(page)).length).toBe(before + 1);
    const saved = (await newestSaved(page))!;
    expect(saved.type).toBe('image/png');
    expect(saved.filename).toMatch(/\.png$/);
    const seen = await inspect(saved.base64);
    expect([seen.width, seen.height]).toEqual([WIDTH, HEIGHT]);
    expectUnmirrored(seen);
  });
});

/** Writes photos straight into the web gallery's store, as saves before this visit would have. */
async function seedGallery(page: Page, count: number): Promise<void> {
  const base64 = (await photo()).toString('base64');
  await page.evaluate(
    async ({ base64, count }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('quenlora-gallery');
        request.onupgradeneeded = () => {
          if (!request.result.objectStoreNames.contains('assets')) {
            request.result.createObjectStore('assets', { keyPath: 'id' });
          }
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const transaction = database.transaction('assets', 'readwrite');
      for (let i = 1; i <= count; i += 1) {
        transaction.objectStore('assets').put({
          id: `seed-${i}`,
          filename: `seeded-${String(i).padStart(3, '0')}.png`,
          mediaType: 'photo',
          creationTime: 1000 + i,
          file: new Blob([bytes], { type: 'image/png' }),
        });
      }
      await new Promise((resolve, reject) => {
        transaction.oncomplete = resolve;
        transaction.onerror = () => reject(transaction.error);
      });
      database.close();
    },
    { base64, count },
  );
}

test('photos already in the web gallery are listed newest first and paged', async ({ page }) => {
  await page.goto('/ai-tools');
  await seedGallery(page, PHOTO_COUNT);
  await page.getByRole('button', { name: '图像压缩' }).click();
  await expect(page.getByTestId('photo:seeded-120.png')).toBeVisible();
  await expect(page.getByTestId('photo:seeded-020.png')).toHaveCount(0);
  await scrollTo(page, 'seeded-001.png');
  await page.getByTestId('photo:seeded-001.png').click();
  await page.getByRole('button', { name: '继续' }).click();
  await expect(page).toHaveURL(/\/image-compression$/);
  await page.getByRole('button', { name: '压缩', exact: true }).click();
  await expect(page.getByText('图像压缩完成', { exact: true })).toBeVisible();
});

test('leaving the picker gives back every photo address it opened, visit after visit', async ({
  page,
}) => {
  // Object addresses made and not yet revoked, counted in the page.
  await page.addInitScript(() => {
    const live = new Set<string>();
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const address = create(object);
      live.add(address);
      return address;
    };
    URL.revokeObjectURL = (address: string) => {
      live.delete(address);
      revoke(address);
    };
    (window as unknown as { liveObjectAddresses: () => number }).liveObjectAddresses = () =>
      live.size;
  });
  const liveAddresses = () =>
    page.evaluate(() =>
      (window as unknown as { liveObjectAddresses: () => number }).liveObjectAddresses(),
    );
  await page.goto('/ai-tools');
  await seedGallery(page, PHOTO_COUNT);
  const before = await liveAddresses();
  for (let visit = 0; visit < 3; visit += 1) {
    await page.getByRole('button', { name: '图像压缩' }).click();
    await expect(page.getByTestId('photo:seeded-120.png')).toBeVisible();
    await scrollTo(page, 'seeded-001.png');
    // Only the cells in the grid's window hold an address, not every photo loaded.
    expect(await liveAddresses()).toBeLessThan(before + PHOTO_COUNT);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/ai-tools$/);
    await expect.poll(liveAddresses).toBe(before);
  }
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('compress a photo into a JPEG of the same pixel size and save it', async ({ page }) => {
    await page.goto('/ai-tools');
    await expect(page.getByText('AI Toolbox', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Compress Image' }).click();
    await expect(page).toHaveURL(/\/image-picker$/);

    await addPhotos(page, 'Add pictures from computer', 3);
    await page.getByTestId('photo:photo-002.png').click();
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page).toHaveURL(/\/image-compression$/);
    await expect(page.getByText('Compression Type', { exact: true })).toBeVisible();
    await page.getByRole('radio', { name: 'Space Saving', exact: true }).click();
    await page.getByRole('button', { name: 'Compress', exact: true }).click();

    await expect(page).toHaveURL(/\/image-preview$/);
    await expect(page.getByText('Image Compression Complete', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Save button' }).click();
    await expect(page.getByText('Image saved to gallery', { exact: true })).toBeVisible();

    const saved = (await newestSaved(page))!;
    expect(saved.type).toBe('image/jpeg');
    expect(saved.filename).toMatch(/\.jpg$/);
    const seen = await inspect(saved.base64);
    expect([seen.width, seen.height]).toEqual([WIDTH, HEIGHT]);
    expectUnmirrored(seen);

    // New Photo runs the same tool again, on a fresh choice.
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByRole('button', { name: 'New photo button' }).click();
    await expect(page).toHaveURL(/\/image-picker$/);
    await expect(page.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });
});

test('the picker opened by its address goes back to the tools tab', async ({ page }) => {
  await page.goto('/image-picker');
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page).toHaveURL(/\/ai-tools$/);
});

for (const path of ['/image-compression', '/image-format-conversion']) {
  test(`${path} opened with no photo chosen leaves for the tools tab`, async ({ page }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(path);
    await expect(page).toHaveURL(/\/ai-tools$/);
    await expect(page.getByText('AI工具箱', { exact: true })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
}

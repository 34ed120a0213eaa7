import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { savedPictures, writeDiscPhoto, type PhotoFixture } from './pictures';

function photoFixture(): PhotoFixture {
  return writeDiscPhoto(
    test.info().outputPath('photos'),
    'crop-photo.png',
    { width: 400, height: 300 },
    { cx: 200, cy: 150, r: 80 },
    [20, 90, 200],
  );
}

/** From the AI tools tab to the crop screen with the photo chosen. */
async function openCropWith(page: Page, photo: PhotoFixture): Promise<void> {
  await page.goto('/ai-tools');
  await page.getByText('调整图片尺寸', { exact: true }).click();
  await expect(page).toHaveURL(/\/image-picker$/);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从电脑添加图片', { exact: true }).click();
  await (await chooser).setFiles(photo.file);
  await page.getByTestId('photo:crop-photo.png').click();
  await page.getByText('继续', { exact: true }).click();
  await expect(page).toHaveURL(/\/image-crop$/);
  await expect(page.getByRole('img', { name: '所选图片' })).toBeVisible();
}

async function doneAndSave(page: Page): Promise<void> {
  // Done does nothing while the frame springs back; a user presses again once it rests.
  await expect(async () => {
    await page.getByRole('button', { name: '完成' }).click({ timeout: 1000 });
    await expect(page).toHaveURL(/\/image-preview$/, { timeout: 1000 });
  }).toPass();
  await expect(page.getByText('图片尺寸调整完成', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '保存按钮' }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('保存成功');
  await alert.getByRole('button').click();
}

/** The pictures saved from the crop screen: the gallery also holds the photo added to it. */
async function savedCuts(page: Page) {
  return (await savedPictures(page)).filter((picture) => picture.filename !== 'crop-photo.png');
}

/** Drags with the mouse from the centre of an element by (dx, dy) CSS pixels. */
async function mouseDrag(page: Page, testId: string, dx: number, dy: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

test('Done on an untouched frame saves the whole photo; a side dragged with the mouse saves the narrower cut', async ({
  page,
}) => {
  const photo = photoFixture();
  await openCropWith(page, photo);

  await doneAndSave(page);
  let saved = await savedCuts(page);
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatchObject({ type: 'image/jpeg', width: 400, height: 300 });

  // Back on the crop screen, the right side is dragged 100 points towards the middle.
  await page.goBack();
  await expect(page).toHaveURL(/\/image-crop$/);
  const photoBox = await page.getByTestId('cropper-photo').boundingBox();
  if (!photoBox) throw new Error('the photo is not on screen');
  await mouseDrag(page, 'cropper-side-right', -100, 0);
  const frame = await page.getByTestId('cropper-frame').boundingBox();
  expect(frame?.width).toBeCloseTo(photoBox.width - 100, 0);

  await doneAndSave(page);
  saved = await savedCuts(page);
  expect(saved).toHaveLength(2);
  const expectedWidth = Math.round(((photoBox.width - 100) * 400) / photoBox.width);
  expect(Math.abs(saved[1].width - expectedWidth)).toBeLessThanOrEqual(1);
  expect(saved[1].height).toBe(300);
});

test('the whole frame drags with the mouse and springs back into the photo', async ({ page }) => {
  await openCropWith(page, photoFixture());
  const photoBox = await page.getByTestId('cropper-photo').boundingBox();
  if (!photoBox) throw new Error('the photo is not on screen');
  await mouseDrag(page, 'cropper-corner-bottomRight', -photoBox.width / 2, -photoBox.height / 2);
  await mouseDrag(page, 'cropper-frame', -photoBox.width / 2, 0);
  await expect
    .poll(async () => (await page.getByTestId('cropper-frame').boundingBox())?.x)
    .toBeCloseTo(photoBox.x, 0);

  await doneAndSave(page);
  const [saved] = await savedCuts(page);
  expect(Math.abs(saved.width - 200)).toBeLessThanOrEqual(1);
  expect(Math.abs(saved.height - 150)).toBeLessThanOrEqual(1);
});

test('Cancel returns to the picker with nothing chosen', async ({ page }) => {
  await openCropWith(page, photoFixture());
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page).toHaveURL(/\/image-picker$/);
  await expect(page.getByRole('button', { name: '继续' })).toBeDisabled();
  await expect(page.getByTestId('photo:crop-photo.png')).toBeVisible();
});

import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test, type Account } from './fixtures';
import {
  savedPictures,
  screenshotPixel,
  writeDiscPhoto,
  writeNoisePhoto,
  type PhotoFixture,
  type Rgb,
} from './pictures';

/** The background-removal card's name, and the subtitle on its own screens, in Chinese. */
const CARD = '主角，且只有主角。';

function discPhoto(): PhotoFixture {
  // A disc off the middle of a 400 × 300 photo: a cut-out whose trim is the disc's box.
  return writeDiscPhoto(
    test.info().outputPath('photos'),
    'disc-photo.png',
    { width: 400, height: 300 },
    { cx: 130, cy: 160, r: 60 },
  );
}

/** From the AI tools tab to the processing screen with the photo chosen. */
async function openRemovalWith(page: Page, photo: { file: string }): Promise<void> {
  await page.goto('/ai-tools');
  await page.getByText(CARD, { exact: true }).click();
  await expect(page).toHaveURL(/\/image-background-removal-intro$/);
  await page.getByRole('button', { name: '选择一张图片' }).click();
  await expect(page).toHaveURL(/\/image-picker$/);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从电脑添加图片', { exact: true }).click();
  await (await chooser).setFiles(photo.file);
  await page.getByTestId(`photo:${path.basename(photo.file)}`).click();
  await page.getByText('继续', { exact: true }).click();
  await expect(page).toHaveURL(/\/image-background-removal$/);
  await expect(page.getByRole('img', { name: '所选图片' })).toBeVisible();
}

function isCheckerboard([r, g, b]: Rgb): boolean {
  return r === g && g === b && (r === 0xf0 || r === 0xe0);
}

function near(actual: Rgb, expected: Rgb): boolean {
  return actual.every((channel, i) => Math.abs(channel - expected[i]) <= 8);
}

test('a signed-in user cuts out a photo, trims it to the subject and saves a transparent PNG', async ({
  page,
  signIn,
}) => {
  await signIn(page);
  const photo = discPhoto();
  await openRemovalWith(page, photo);

  await page.getByRole('button', { name: '开始移除背景' }).click();
  await expect(page).toHaveURL(/\/image-preview$/);
  await expect(page.getByText('背景移除完成', { exact: true })).toBeVisible();

  // The background shows the checkerboard through the cut-out; the subject keeps its colour.
  const canvas = page.getByLabel('处理后的图片画布');
  await expect(canvas).toBeVisible();
  await expect
    .poll(async () => {
      const shot = await canvas.screenshot();
      return (
        isCheckerboard(screenshotPixel(shot, 0.9, 0.1)) &&
        isCheckerboard(screenshotPixel(shot, 0.02, 0.95)) &&
        near(screenshotPixel(shot, 130 / 400, 160 / 300), photo.subjectColour)
      );
    })
    .toBe(true);

  await page.getByRole('button', { name: '智能裁剪按钮' }).click();
  const { x, y, width, height } = photo.subject;
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('裁剪成功');
  await expect(alert).toContainText(
    ['裁剪到有效区域:', `x: ${x}`, `y: ${y}`, `宽度: ${width}`, `高度: ${height}`].join('\n'),
  );
  await alert.getByRole('button').click();

  await page.getByRole('button', { name: '保存按钮' }).click();
  await expect(page.getByRole('alert')).toContainText('保存成功');

  // Corners of the disc's box lie outside the disc: transparent; its centre is the subject.
  // The gallery also holds the photo added to it from the computer.
  const [saved] = (
    await savedPictures(page, [
      [0, 0],
      [0.99, 0.99],
      [0.5, 0.5],
    ])
  ).filter((picture) => picture.filename !== 'disc-photo.png');
  expect(saved).toMatchObject({ type: 'image/png', width, height });
  const [corner, otherCorner, centre] = saved.probes;
  expect(corner[3]).toBe(0);
  expect(otherCorner[3]).toBe(0);
  expect(centre).toEqual([...photo.subjectColour, 255]);
});

test('a signed-out user is sent to sign-in', async ({ page }) => {
  await page.goto('/ai-tools');
  await page.getByText(CARD, { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a session the service no longer knows reads "未授权访问" and leads to sign-in', async ({
  page,
  signIn,
  serviceUrl,
}) => {
  const account: Account = await signIn(page);
  await openRemovalWith(page, discPhoto());

  // The account goes away behind the app's back (deleted from another device).
  const deleted = await fetch(`${serviceUrl}/settings/signout`, {
    method: 'POST',
    headers: { Authorization: account.token },
  });
  expect(deleted.ok).toBe(true);

  await page.getByRole('button', { name: '开始移除背景' }).click();
  await expect(page.getByRole('alert')).toContainText('未授权访问');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('alert').getByRole('button').click();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a photo too large for the service reads "图片文件太大", and the screen stays ready', async ({
  page,
  signIn,
}) => {
  await signIn(page);
  // Noise stays about 15 MB as PNG, even without its alpha channel: past the 10 MB upload limit.
  const file = writeNoisePhoto(test.info().outputPath('photos'), 'noise-photo.png', {
    width: 2600,
    height: 2000,
  });
  await openRemovalWith(page, { file });
  await page.getByRole('button', { name: '开始移除背景' }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('错误', { timeout: 30_000 });
  await expect(alert).toContainText('图片文件太大');
  await alert.getByRole('button').click();
  await expect(page).toHaveURL(/\/image-background-removal$/);
  await expect(page.getByRole('button', { name: '开始移除背景' })).toBeEnabled();
});

// A user who leaves a tool screen while its work runs is not pulled back: the upload is aborted,
// and nothing that arrives later is stored or pushes the preview over the screen the user went to.
import path from 'node:path';

import { expect, test } from './fixtures';
import { writeDiscPhoto } from './pictures';

const REMOVAL_PATH = '/v1/image/genereate/pixian/remove-background';
const DELAY_MS = 4000;

test('leaving background removal during the upload aborts it; nothing opens afterwards', async ({
  page,
  signIn,
  configureService,
}) => {
  await signIn(page);
  await configureService({ backgroundRemovalDelayMs: DELAY_MS });
  const photo = writeDiscPhoto(
    test.info().outputPath('photos'),
    'leave-photo.png',
    { width: 400, height: 300 },
    { cx: 200, cy: 150, r: 60 },
  );
  const aborted: string[] = [];
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).pathname === REMOVAL_PATH)
      aborted.push(request.failure()?.errorText ?? '');
  });
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));

  await page.goto('/ai-tools');
  await page.getByText('主角，且只有主角。', { exact: true }).click();
  await page.getByRole('button', { name: '选择一张图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从电脑添加图片', { exact: true }).click();
  await (await chooser).setFiles(photo.file);
  await page.getByTestId(`photo:${path.basename(photo.file)}`).click();
  await page.getByText('继续', { exact: true }).click();
  await expect(page).toHaveURL(/\/image-background-removal$/);

  const upload = page.waitForRequest((request) => new URL(request.url()).pathname === REMOVAL_PATH);
  await page.getByRole('button', { name: '开始移除背景' }).click();
  await upload;
  await expect(page.getByRole('button', { name: '处理中' })).toBeVisible();
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page).toHaveURL(/\/image-picker$/);

  await expect.poll(() => aborted.length).toBe(1);
  // Past the time the service would have answered: the user is still where they went.
  await page.waitForTimeout(DELAY_MS + 500);
  await expect(page).toHaveURL(/\/image-picker$/);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByText('背景移除完成', { exact: true })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

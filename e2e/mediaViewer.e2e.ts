import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

async function openPost(page: Page, post: string): Promise<void> {
  await page.goto('/home');
  await page.getByTestId('link-input').fill(`看看这个作品 https://v.demo.test/${post} 复制打开`);
  await page.getByTestId('search').click();
  await expect(page).toHaveURL(/\/work-content$/);
}

const viewer = (page: Page) => page.getByTestId('media-viewer');
const counter = (page: Page) => page.getByTestId('viewer-counter');

test.beforeEach(async ({ page, signIn }) => {
  await signIn(page);
});

test('mixed: the viewer steps through the items, selects in the grid and closes', async ({
  page,
}) => {
  const pictureLoads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/media/mixed/1.png')) pictureLoads.push(request.method());
  });
  await openPost(page, 'mixed');
  await expect(page.getByTestId('selection-mark-checked')).toHaveCount(5);
  await expect(page.getByRole('img').first()).toBeVisible();

  await page.getByRole('button', { name: '查看大图' }).first().click();
  await expect(viewer(page)).toBeVisible();
  await expect(counter(page)).toHaveText('1 / 5');
  await expect(page.getByTestId('viewer-image').first()).toBeVisible();
  const select = page.getByRole('checkbox', { name: '选择' });
  await expect(select).toBeChecked();

  await page.getByRole('button', { name: '下一个' }).click();
  await expect(counter(page)).toHaveText('2 / 5');
  await select.click();
  await expect(select).not.toBeChecked();
  await expect(page.getByText('保存选中内容 (4)', { exact: true })).toBeAttached();

  await page.keyboard.press('ArrowRight');
  await expect(counter(page)).toHaveText('3 / 5');
  await page.keyboard.press('ArrowLeft');
  await expect(counter(page)).toHaveText('2 / 5');

  await page.getByRole('button', { name: '关闭' }).click();
  await expect(viewer(page)).toHaveCount(0);
  const cells = page.getByTestId('media-cell');
  await expect(cells.nth(1)).toHaveAttribute('aria-checked', 'false');
  await expect(cells.nth(0)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('selection-mark-checked')).toHaveCount(4);
  // The grid and the viewer drew the picture from one fetch.
  expect(pictureLoads.filter((method) => method === 'GET')).toHaveLength(1);
});

test('a video plays with its controls, and a long press opens the viewer too', async ({ page }) => {
  await openPost(page, 'mixed');
  await page.getByRole('button', { name: '查看大图' }).nth(3).click();
  await expect(counter(page)).toHaveText('4 / 5');
  const video = viewer(page).locator('video');
  await expect(video).toHaveCount(1);
  await expect(video).toHaveAttribute('controls', /.*/);
  await page.getByRole('button', { name: '下一个' }).click();
  await expect(counter(page)).toHaveText('5 / 5');
  await expect(page.getByRole('button', { name: '下一个' })).toBeDisabled();
  await page.keyboard.press('Escape');
  await expect(viewer(page)).toHaveCount(0);

  const third = page.getByTestId('media-cell').nth(2);
  const box = await third.boundingBox();
  if (!box) throw new Error('third cell not laid out');
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 3);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(counter(page)).toHaveText('3 / 5');
});

test('closing far down a long post brings the grid to the item on show', async ({ page }) => {
  await openPost(page, 'many-60');
  await page.getByRole('button', { name: '查看大图' }).first().click();
  for (let step = 0; step < 40; step += 1) await page.keyboard.press('ArrowRight');
  await expect(counter(page)).toHaveText('41 / 60');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('checkbox', { name: '图片 41', exact: true })).toBeInViewport();
});

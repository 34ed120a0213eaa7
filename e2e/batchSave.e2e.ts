import type { Page } from '@playwright/test';

import { modal, pressWhenReachable } from './downloadJourney';
import { expect, mediaDigest, test } from './fixtures';

const SHARE_TEXT = [
  '看看这个作品 https://v.demo.test/mixed 复制打开',
  '还有这个 https://v.demo.test/single',
  '以及 https://v.demo.test/fail，直接观看',
].join('\n');

const rows = (page: Page) => page.getByTestId('batch-row');

async function searchFor(page: Page, text: string): Promise<void> {
  await page.goto('/home');
  await page.getByTestId('link-input').fill(text);
  await page.getByTestId('search').click();
}

test.beforeEach(async ({ page, signIn }) => {
  await signIn(page);
});

test('three links: two posts and a failure, and one save of all six files', async ({
  page,
  serviceUrl,
  readWebGallery,
}) => {
  const submitted: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/app/link/submit')) submitted.push(request.postData() ?? '');
  });
  await searchFor(page, SHARE_TEXT);

  await expect(page).toHaveURL(/\/batch$/);
  await expect(page.getByText('批量保存', { exact: true })).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(0)).toContainText('Sunrise at the beach this weekend');
  await expect(rows(page).nth(0)).toContainText('5 个文件');
  await expect(rows(page).nth(1)).toContainText('https://v.demo.test/single');
  await expect(rows(page).nth(1)).toContainText('1 个文件');
  await expect(rows(page).nth(2).getByText('解析失败，请稍后重试', { exact: true })).toHaveCSS(
    'color',
    'rgb(227, 44, 40)',
  );
  // One request a link, each with its own link alone.
  expect(submitted).toHaveLength(3);
  expect(submitted.every((body) => (body.match(/https:\/\//g) ?? []).length === 1)).toBe(true);

  await page.getByText('全部保存 (6)', { exact: true }).click();
  await expect(modal(page)).toBeVisible();
  await expect(page.getByText('下载成功', { exact: true })).toBeVisible();
  await expect(page.getByText('6 / 6 个文件', { exact: true })).toBeVisible();
  await pressWhenReachable(page.getByText('完成', { exact: true }));
  await expect(modal(page)).toBeHidden();

  const gallery = await readWebGallery(page);
  const addresses = [
    ...['1.png', '2.jpg', '3.webp', '4.mp4', '5.mp4'].map((n) => `${serviceUrl}/media/mixed/${n}`),
    `${serviceUrl}/media/single/1.png`,
  ];
  const expected = await Promise.all(addresses.map(mediaDigest));
  expect(gallery.map((item) => item.sha256).sort()).toEqual([...expected].sort());
});

test('a row opens its post to choose from it, and back returns to the batch', async ({ page }) => {
  await searchFor(page, SHARE_TEXT);
  await expect(rows(page).nth(1)).toContainText('1 个文件');
  await rows(page).nth(0).click();
  await expect(page).toHaveURL(/\/work-content$/);
  await expect(page.getByTestId('media-cell')).toHaveCount(5);
  await page.getByTestId('work-content-back').click();
  await expect(page).toHaveURL(/\/batch$/);
  await expect(rows(page)).toHaveCount(3);
});

test('one link still opens its post directly; more than twenty are refused', async ({ page }) => {
  await searchFor(page, '看看这个作品 https://v.demo.test/mixed 复制打开');
  await expect(page).toHaveURL(/\/work-content$/);

  const many = Array.from({ length: 21 }, (_, i) => `https://v.demo.test/many-${i + 1}`);
  await searchFor(page, many.join('\n'));
  const alert = page.getByRole('alert');
  await expect(alert.getByText('一次最多 20 个链接', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

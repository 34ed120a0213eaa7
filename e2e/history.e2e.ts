import type { Page } from '@playwright/test';

import { cachedFiles, mediaUrls, modal, openPost, pressWhenReachable } from './downloadJourney';
import { expect, mediaDigest, test } from './fixtures';

const MIXED_TEXT = 'Sunrise at the beach this weekend 🌅 #travel #sea';
const BROKEN_TEXT = 'The second picture of this post is gone';
const SLOW_QUERY = '?size=2097152&rate=512000';

/** Saves the whole of an opened post and closes the progress modal, whatever the outcome. */
async function saveAll(page: Page, count: number, outcome: string): Promise<void> {
  await page.getByText(`保存选中内容 (${count})`, { exact: true }).click();
  await expect(page.getByText(outcome, { exact: true })).toBeVisible({ timeout: 20000 });
  await pressWhenReachable(modal(page).getByLabel('关闭'));
  await expect(modal(page)).toBeHidden();
}

const historyRow = (page: Page, title: string) =>
  page.getByTestId('history-row').filter({ hasText: title });

/** Media requests the app itself makes (its transfers and their HEAD requests), not thumbnails. */
function countTransfers(page: Page, post: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (!['xhr', 'fetch'].includes(request.resourceType())) return;
    if (request.url().includes(`/media/${post}/`)) seen.push(new URL(request.url()).pathname);
  });
  return seen;
}

test.beforeEach(async ({ page, signIn }) => {
  await signIn(page);
});

test('mixed: in recent saves and the history as saved 5/5, named from the post, in the album', async ({
  page,
  readWebGallery,
}) => {
  await openPost(page, 'mixed');
  await saveAll(page, 5, '下载成功');

  await page.goto('/home');
  await expect(page.getByText('最近保存', { exact: true })).toBeVisible();
  await expect(page.getByText(MIXED_TEXT, { exact: true })).toBeVisible();
  await page.getByText('全部', { exact: true }).click();
  await expect(page).toHaveURL(/\/history$/);
  await expect(page.getByText('保存记录', { exact: true })).toBeVisible();
  await expect(historyRow(page, MIXED_TEXT).getByText('已保存 5/5', { exact: true })).toBeVisible();

  const gallery = await readWebGallery(page);
  expect(gallery).toHaveLength(5);
  for (const item of gallery) {
    expect(item.album).toBe('quenlora');
    expect(item.filename).toMatch(/^[0-9a-z]{11}_[1-5]\.(png|jpg|webp|mp4)$/);
  }
  expect(new Set(gallery.map((item) => item.filename.split('_')[0])).size).toBe(1);
  expect(gallery.map((item) => item.filename.replace(/^[0-9a-z]{11}_/, '')).sort()).toEqual([
    '1.png',
    '2.jpg',
    '3.webp',
    '4.mp4',
    '5.mp4',
  ]);

  // The history is kept across a reload.
  await page.reload();
  await expect(historyRow(page, MIXED_TEXT).getByText('已保存 5/5', { exact: true })).toBeVisible();
});

test('mixed opened again from the history: every cell marked, and only new ones adds nothing', async ({
  page,
  readWebGallery,
}) => {
  await openPost(page, 'mixed');
  await saveAll(page, 5, '下载成功');

  await page.goto('/history');
  await historyRow(page, MIXED_TEXT)
    .getByRole('button', { name: new RegExp(`^${MIXED_TEXT}`) })
    .click();
  await expect(page).toHaveURL(/\/work-content$/);
  const cells = page.getByTestId('media-cell');
  await expect(cells).toHaveCount(5);
  await expect(page.getByText('已保存', { exact: true })).toHaveCount(5);
  for (const label of await cells.evaluateAll((all) =>
    all.map((cell) => cell.getAttribute('aria-label') ?? ''),
  )) {
    expect(label.endsWith('，已保存')).toBe(true);
  }

  await page.getByText('保存选中内容 (5)', { exact: true }).click();
  const alert = page.getByRole('alert');
  await expect(alert.getByText('5 个文件已保存过', { exact: true })).toBeVisible();
  await expect(alert.getByRole('button', { name: '再次保存' })).toBeVisible();
  await expect(alert.getByRole('button', { name: '取消' })).toBeVisible();
  await alert.getByRole('button', { name: '只保存新的' }).click();
  await expect(page.getByText('没有新的文件', { exact: true })).toBeVisible();
  await expect(modal(page)).toBeHidden();
  await page.waitForTimeout(1000);
  expect(await readWebGallery(page)).toHaveLength(5);
});

test('broken: the history shows 失败 1 with its reason, and a retry fetches only that file', async ({
  page,
  readWebGallery,
}) => {
  await openPost(page, 'broken');
  await saveAll(page, 3, '部分下载失败 (1个)');
  await expect.poll(async () => (await readWebGallery(page)).length).toBe(2);

  await page.goto('/history');
  const row = historyRow(page, BROKEN_TEXT);
  await expect(row.getByText('已保存 2/3', { exact: true })).toBeVisible();
  await expect(row.getByText('失败 1', { exact: true })).toBeVisible();
  await row.getByRole('button', { name: '详情' }).click();
  await expect(row.getByText(/^第 2 个文件：.+/)).toBeVisible();

  const transfers = countTransfers(page, 'broken');
  await row.getByRole('button', { name: '重试失败的文件' }).click();
  await expect(page).toHaveURL(/\/work-content$/);
  await expect(page.getByText('下载失败', { exact: true })).toBeVisible({ timeout: 20000 });
  await pressWhenReachable(modal(page).getByLabel('关闭'));
  expect(transfers.length).toBeGreaterThan(0);
  expect(new Set(transfers)).toEqual(new Set(['/media/broken/2.png']));
  expect(await readWebGallery(page)).toHaveLength(2);

  await page.goto('/history');
  await expect(historyRow(page, BROKEN_TEXT).getByText('失败 1', { exact: true })).toBeVisible();
  await expect(
    historyRow(page, BROKEN_TEXT).getByText('已保存 2/3', { exact: true }),
  ).toBeVisible();
});

test('slow: a reload mid-run brings the banner, and resuming saves each file once, whole', async ({
  page,
  serviceUrl,
  readWebGallery,
}) => {
  await openPost(page, 'slow');
  await page.getByText('保存选中内容 (3)', { exact: true }).click();
  await expect(page.getByTestId('download-file-task_0')).toBeVisible();

  await page.reload();
  const banner = page.getByTestId('unfinished-banner');
  await expect(banner.getByText('有 3 个文件未保存完', { exact: true })).toBeVisible();
  await expect(banner.getByRole('button', { name: '关闭' })).toBeVisible();
  await banner.getByRole('button', { name: '继续保存' }).click();
  await expect(page.getByText('下载成功', { exact: true })).toBeVisible({ timeout: 30000 });

  const gallery = await readWebGallery(page);
  const whole = await Promise.all(
    mediaUrls(serviceUrl, 'slow', ['1.mp4', '2.mp4', '3.mp4'], SLOW_QUERY).map(mediaDigest),
  );
  expect(gallery.map((item) => item.sha256).sort()).toEqual([...whole].sort());
  expect(gallery.every((item) => item.album === 'quenlora')).toBe(true);
  expect(await cachedFiles(page)).toEqual([]);

  // Nothing is left unfinished once the resumed run has ended.
  await page.goto('/home');
  await page.reload();
  await expect(page.getByText('最近保存', { exact: true })).toBeVisible();
  await expect(page.getByTestId('unfinished-banner')).toHaveCount(0);
});

test('a deleted record stays deleted, the gallery keeps its files, and clearing asks first', async ({
  page,
  readWebGallery,
}) => {
  await openPost(page, 'mixed');
  await saveAll(page, 5, '下载成功');
  await openPost(page, 'broken');
  await saveAll(page, 3, '部分下载失败 (1个)');

  await page.goto('/history');
  await expect(page.getByTestId('history-row')).toHaveCount(2);
  const broken = historyRow(page, BROKEN_TEXT);
  await broken.getByRole('button', { name: '详情' }).click();
  await broken.getByRole('button', { name: '删除记录' }).click();
  await expect(historyRow(page, BROKEN_TEXT)).toHaveCount(0);

  await page.reload();
  await expect(historyRow(page, MIXED_TEXT)).toBeVisible();
  await expect(historyRow(page, BROKEN_TEXT)).toHaveCount(0);
  await expect.poll(async () => (await readWebGallery(page)).length).toBe(7);

  await page.getByRole('button', { name: '清空记录' }).click();
  const alert = page.getByRole('alert');
  await alert.getByRole('button', { name: '取消' }).click();
  await expect(historyRow(page, MIXED_TEXT)).toBeVisible();
  await page.getByRole('button', { name: '清空记录' }).click();
  await page.getByRole('alert').getByRole('button', { name: '清空' }).click();
  await expect(page.getByText('还没有保存过作品', { exact: true })).toBeVisible();
  await page.goto('/home');
  await expect(page.getByText('粘贴作品链接以搜索', { exact: true })).toBeVisible();
  await expect(page.getByText('最近保存', { exact: true })).toHaveCount(0);
  expect(await readWebGallery(page)).toHaveLength(7);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the history and its marks read in English', async ({ page }) => {
    await openPost(page, 'mixed');
    await page.getByText('Save Selected (5)', { exact: true }).click();
    await expect(page.getByText('Download Complete', { exact: true })).toBeVisible();
    await pressWhenReachable(modal(page).getByLabel('关闭'));

    await page.goto('/home');
    await expect(page.getByText('Recent saves', { exact: true })).toBeVisible();
    await page.getByText('All', { exact: true }).click();
    await expect(page.getByText('Saved history', { exact: true })).toBeVisible();
    await expect(
      historyRow(page, MIXED_TEXT).getByText('Saved 5 of 5', { exact: true }),
    ).toBeVisible();
    await page.getByRole('button', { name: new RegExp(`^${MIXED_TEXT}`) }).click();
    await expect(page.getByTestId('media-cell').first()).toHaveAttribute('aria-label', /, saved$/);
    await page.getByText('Save Selected (5)', { exact: true }).click();
    await expect(page.getByText('5 files were saved before', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save again' })).toBeVisible();
  });
});

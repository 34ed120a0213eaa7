import type { Page } from '@playwright/test';

import { zh } from '../src/locales/zh';

import {
  digests,
  expectNothingAfter,
  mediaUrls,
  modal,
  openPost,
  recordMediaRequests,
} from './downloadJourney';
import { expect, mediaDigest, test } from './fixtures';
import { readWebGallery } from './webGallery';

// Posts past a thousand files, a flaky host and a session that ends mid-run. "load-N": N pictures,
// each answered after 100 ms, every tenth with 404; "many-N": N quick pictures.

/** The numbers of the pictures of a "load-N" post that the service serves. */
const goodOf = (count: number) =>
  Array.from({ length: count }, (_, i) => i + 1).filter((n) => n % 10 !== 0);

async function startSaving(page: Page, post: string, count: number): Promise<void> {
  await openPost(page, post);
  await page.getByText(`保存选中内容 (${count})`, { exact: true }).click();
}

/** The digests of the pictures as the service serves them, sorted. */
async function servedDigests(serviceUrl: string, post: string, numbers: number[]) {
  const urls = mediaUrls(
    serviceUrl,
    post,
    numbers.map((n) => `${n}.jpg`),
  );
  const found: string[] = [];
  // In slices, so that the test process does not open thousands of connections at once.
  for (let start = 0; start < urls.length; start += 200) {
    found.push(...(await Promise.all(urls.slice(start, start + 200).map(mediaDigest))));
  }
  return found.sort();
}

test.beforeEach(async ({ page, signIn }) => {
  await signIn(page);
});

test('load-2000: exactly the 1,800 good pictures, each once, and the 200 missing ones failed', async ({
  page,
  serviceUrl,
}) => {
  test.setTimeout(300_000);
  await startSaving(page, 'load-2000', 2000);
  await expect(page.getByText('已成功下载 1800 个文件，200 个文件下载失败')).toBeVisible({
    timeout: 240_000,
  });
  await expect(page.getByText('部分下载失败 (200个)', { exact: true })).toBeVisible();
  expect(digests(await readWebGallery(page))).toEqual(
    await servedDigests(serviceUrl, 'load-2000', goodOf(2000)),
  );
});

test('many-10000: every one of the 10,000 pictures, each once', async ({ page }) => {
  // 20,000 requests six at a time, and 10,000 gallery saves: minutes on a busy machine.
  test.setTimeout(1_500_000);
  await startSaving(page, 'many-10000', 10000);
  await expect(page.getByText(zh.download.status.success, { exact: true })).toBeVisible({
    timeout: 1_440_000,
  });
  const gallery = await readWebGallery(page);
  expect(gallery).toHaveLength(10000);
  expect(new Set(gallery.map((item) => item.sha256)).size).toBe(10000);
});

test('a flaky host (every fifth file cut off once): load-200 saves all 180 good pictures, each once', async ({
  page,
  serviceUrl,
  configureService,
}) => {
  test.setTimeout(120_000);
  await configureService({ flakyEvery: 5 });
  await startSaving(page, 'load-200', 200);
  await expect(page.getByText('已成功下载 180 个文件，20 个文件下载失败')).toBeVisible({
    timeout: 90_000,
  });
  expect(digests(await readWebGallery(page))).toEqual(
    await servedDigests(serviceUrl, 'load-200', goodOf(200)),
  );
});

test.describe('a session that ends two seconds into saving load-1000', () => {
  test.setTimeout(120_000);

  async function twoSecondsIn(page: Page): Promise<number[]> {
    const requests = recordMediaRequests(page);
    await startSaving(page, 'load-1000', 1000);
    await expect(modal(page)).toBeVisible({ timeout: 60_000 });
    await page.waitForTimeout(2000);
    // The browser's back button leaves the page without closing the modal; the run goes on.
    await page.goBack();
    return requests;
  }

  test('deleting the account stops it before the success view', async ({ page }) => {
    const requests = await twoSecondsIn(page);
    await page.getByRole('tab', { name: zh.navigation.tabs.profile }).click();
    await page.getByRole('button', { name: zh.profile.menu.settings }).click();
    await page.getByRole('button', { name: zh.settings.menu.deleteAccount }).click();
    await page.getByTestId('delete-account-button').click();
    await page.getByRole('button', { name: zh.deleteAccount.modal.confirm }).click();
    const confirmedAt = Date.now();
    await expect(page.getByText(zh.deleteAccount.success.title)).toBeVisible();
    await expectNothingAfter(page, confirmedAt, requests);
  });

  test('an answer with code 401 stops it before the clean-up waits', async ({ page }) => {
    const requests = await twoSecondsIn(page);
    await page.getByTestId('link-input').fill('https://v.demo.test/expired');
    await page.getByTestId('search').click();
    const refusedAt = Date.now();
    await expect(page).toHaveURL(/\/login$/);
    await expectNothingAfter(page, refusedAt, requests);
  });
});

import type { Page } from '@playwright/test';

import { zh } from '../src/locales/zh';

import {
  cachedFiles,
  digests,
  expectNothingAfter,
  mediaUrls,
  modal,
  openPost,
  pressWhenReachable,
  recordMediaRequests,
} from './downloadJourney';
import { expect, mediaDigest, test } from './fixtures';
import { readWebGallery } from './webGallery';

// "load-200": 200 pictures, each answered after 100 ms, every tenth with 404.
const POST = 'load-200';
const PICTURES = 200;
const GOOD = Array.from({ length: PICTURES }, (_, i) => i + 1).filter((n) => n % 10 !== 0);

async function startSaving(page: Page): Promise<void> {
  await openPost(page, POST);
  await page.getByText(`保存选中内容 (${PICTURES})`, { exact: true }).click();
  await expect(modal(page)).toBeVisible({ timeout: 30_000 });
}

test.beforeEach(async ({ page, signIn }) => {
  await signIn(page);
});

test.setTimeout(120_000);

test('a retry pressed as soon as it shows saves each good picture exactly once', async ({
  page,
  serviceUrl,
}) => {
  await startSaving(page);
  await pressWhenReachable(page.getByText('重试下载', { exact: true }));
  await expect(page.getByText('已成功下载 180 个文件，20 个文件下载失败')).toBeVisible({
    timeout: 60_000,
  });

  const served = await Promise.all(
    mediaUrls(
      serviceUrl,
      POST,
      GOOD.map((n) => `${n}.jpg`),
      '?delay=100',
    ).map(mediaDigest),
  );
  const gallery = digests(await readWebGallery(page));
  expect(new Set(gallery).size).toBe(gallery.length);
  expect(gallery).toEqual([...served].sort());
  expect(await cachedFiles(page)).toEqual([]);
});

test('closing the modal two seconds into the run stops it', async ({ page }) => {
  const requests = recordMediaRequests(page);
  await startSaving(page);
  await page.waitForTimeout(2000);
  await pressWhenReachable(page.getByLabel('关闭'));
  const closedAt = Date.now();
  await expect(modal(page)).toBeHidden();
  await expectNothingAfter(page, closedAt, requests);
});

test('signing out two seconds into the run stops it', async ({ page }) => {
  const requests = recordMediaRequests(page);
  await startSaving(page);
  await page.waitForTimeout(2000);
  // The browser's back button leaves the page without closing the modal; the run goes on.
  await page.goBack();
  await page.getByRole('tab', { name: zh.navigation.tabs.profile }).click();
  await page.getByRole('button', { name: zh.profile.menu.logout }).click();
  await page
    .getByRole('alert')
    .getByRole('button', { name: zh.auth.logoutConfirm.confirmButton })
    .click();
  const signedOutAt = Date.now();
  await expect(page).toHaveURL(/\/welcomePage$/);
  await expectNothingAfter(page, signedOutAt, requests);
});

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const MIXED_SHARE_TEXT = '看看这个作品 https://v.demo.test/mixed 复制打开，直接观看';

const banner = (page: Page) => page.getByTestId('clipboard-link-banner');

async function openHome(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(page.getByTestId('link-input')).toBeVisible();
}

/** Another tab is opened and the app's tab brought back, as a user switching apps does. */
async function leaveAndComeBack(page: Page): Promise<void> {
  const other = await page.context().newPage();
  await other.bringToFront();
  await page.bringToFront();
  await other.close();
  // Headless tabs do not always tell a page it was hidden; the return signals are what count.
  await page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
}

test.describe('signed in', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn(page);
  });

  test('a copied link is offered once on return, and its search opens the post', async ({
    page,
  }) => {
    const submissions: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/app/link/submit')) submissions.push(request.url());
    });
    await openHome(page);
    await expect(banner(page)).toHaveCount(0);

    await page.evaluate((text) => navigator.clipboard.writeText(text), MIXED_SHARE_TEXT);
    await leaveAndComeBack(page);
    await expect(banner(page)).toHaveCount(1);
    await expect(banner(page).getByText('检测到复制的链接', { exact: true })).toBeVisible();
    await expect(banner(page).getByText('v.demo.test', { exact: true })).toBeVisible();
    // Nothing is submitted before the tap.
    expect(submissions).toHaveLength(0);

    // The banner's button reads "搜索" like the link box's, and has a name of its own.
    await expect(page.getByRole('button', { name: '搜索', exact: true })).toHaveCount(1);
    const search = page.getByRole('button', { name: '搜索复制的链接', exact: true });
    await expect(search).toHaveText('搜索');
    await search.click();
    await expect(page).toHaveURL(/\/work-content$/);
    await expect(page.getByTestId('media-cell')).toHaveCount(5);
    expect(submissions).toHaveLength(1);

    await page.getByTestId('work-content-back').click();
    await expect(page).toHaveURL(/\/home$/);
    await leaveAndComeBack(page);
    await page.waitForTimeout(500);
    await expect(banner(page)).toHaveCount(0);

    // The tab's session outlives a reload.
    await page.reload();
    await expect(page.getByTestId('link-input')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(banner(page)).toHaveCount(0);
  });

  test('closing the offer keeps it away; a newly copied link is offered', async ({ page }) => {
    await openHome(page);
    await page.evaluate((text) => navigator.clipboard.writeText(text), MIXED_SHARE_TEXT);
    await leaveAndComeBack(page);
    await banner(page).getByRole('button', { name: '关闭' }).click();
    await expect(banner(page)).toHaveCount(0);

    await leaveAndComeBack(page);
    await page.waitForTimeout(500);
    await expect(banner(page)).toHaveCount(0);

    await page.evaluate(() => navigator.clipboard.writeText('https://v.demo.test/photos'));
    await leaveAndComeBack(page);
    await expect(banner(page)).toHaveCount(1);
  });
});

test.describe('clipboard refused', () => {
  test.use({ permissions: [] });

  test('nothing shows and nothing fails', async ({ page, signIn }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page);
    await openHome(page);
    await leaveAndComeBack(page);
    await page.waitForTimeout(500);
    await expect(banner(page)).toHaveCount(0);
    await expect(page.getByTestId('link-input')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

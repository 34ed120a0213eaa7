import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const MIXED_SHARE_TEXT = '看看这个作品 https://v.demo.test/mixed 复制打开，直接观看';
const MIXED_CAPTION = 'Sunrise at the beach this weekend 🌅 #travel #sea';

/** Holds every link submission back a little, so the busy overlay can be seen. */
async function slowDownSubmissions(page: Page): Promise<void> {
  await page.route('**/app/link/submit', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
}

function cells(page: Page) {
  return page.getByTestId('media-cell');
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(page.getByTestId('link-input')).toBeVisible();
}

test.describe('signed in', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn(page);
  });

  test('paste a share text, pick media, translate, restore and copy the text', async ({ page }) => {
    await slowDownSubmissions(page);
    await openHome(page);
    await page.evaluate((text) => navigator.clipboard.writeText(text), MIXED_SHARE_TEXT);

    await page.getByText('粘贴并搜索', { exact: true }).click();
    await expect(page.getByText('搜索中', { exact: true })).toBeVisible();

    await expect(page).toHaveURL(/\/work-content$/);
    await expect(cells(page)).toHaveCount(5);
    const pictures = ['1.png', '2.jpg', '3.webp'];
    for (const [index, name] of pictures.entries()) {
      await expect(cells(page).nth(index).locator('img').first()).toHaveAttribute(
        'src',
        new RegExp(`/media/mixed/${name.replace('.', '\\.')}$`),
      );
    }
    for (const index of [3, 4]) {
      await expect(cells(page).nth(index).locator('video')).toHaveCount(1);
    }
    await expect(page.getByTestId('selection-mark-checked')).toHaveCount(5);
    await expect(page.getByText('取消全选', { exact: true })).toBeVisible();
    await expect(page.getByText('保存选中内容 (5)', { exact: true })).toBeVisible();

    await cells(page).nth(1).click();
    await expect(page.getByText('保存选中内容 (4)', { exact: true })).toBeVisible();
    await expect(page.getByText('全选', { exact: true })).toBeVisible();
    await expect(page.getByTestId('selection-mark-checked')).toHaveCount(4);

    await page.getByText('文字', { exact: true }).click();
    const original = page.getByTestId('original-text');
    const translated = page.getByTestId('translated-text');
    await expect(original).toHaveValue(MIXED_CAPTION);

    await page.getByText('翻译为中文', { exact: true }).click();
    await expect(translated).toHaveValue(/^【译】/);
    const translation = await translated.inputValue();

    await original.fill('my own words');
    await translated.fill('我自己的话');
    await page.getByText('恢复原文', { exact: true }).click();
    await expect(original).toHaveValue(MIXED_CAPTION);
    await expect(translated).toHaveValue(translation);

    await page.getByTestId('copy-original').click();
    await expect(page.getByText('已复制到剪贴板', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(MIXED_CAPTION);

    // The media tab lived on behind the text tab, with its selection.
    await page.getByText('媒体', { exact: true }).click();
    await expect(cells(page).first()).toBeVisible();
    await expect(page.getByTestId('selection-mark-checked')).toHaveCount(4);

    await page.getByTestId('work-content-back').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('link-input')).toHaveValue('');
  });

  test('an emptied text beside a translation is copied as it stands, with no toast', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByTestId('link-input').fill('https://v.demo.test/mixed');
    await page.getByText('搜索', { exact: true }).click();
    await expect(page).toHaveURL(/\/work-content$/);
    await page.getByText('文字', { exact: true }).click();
    await page.getByText('翻译为中文', { exact: true }).click();
    await expect(page.getByTestId('translated-text')).toHaveValue(/^【译】/);

    await page.getByTestId('original-text').fill('');
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await page.getByTestId('copy-original').click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');
    const toast = page.getByText('已复制到剪贴板', { exact: true });
    await page.waitForTimeout(300);
    await expect(toast).toHaveCount(0);

    await page.getByTestId('copy-translation').click();
    await expect(toast).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^【译】/);
  });

  test('an unknown link brings the "错误" alert with the service message', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('link-input').fill('https://v.demo.test/no-such-post');
    await page.getByText('搜索', { exact: true }).click();

    const alert = page.getByRole('alert');
    await expect(alert.getByText('错误', { exact: true })).toBeVisible();
    await expect(alert.getByText('未找到该作品', { exact: true })).toBeVisible();
    await alert.getByText('确定', { exact: true }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByTestId('link-input')).toHaveValue('https://v.demo.test/no-such-post');
  });
});

test('signed out, Search opens the sign-in screen', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('link-input').fill('https://v.demo.test/mixed');
  await page.getByText('搜索', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
});

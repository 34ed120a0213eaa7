import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const CURRENT_DOT = 'rgb(0, 0, 0)';
const OTHER_DOT = 'rgb(196, 196, 196)';

/** Pages the welcome pager on by one width, with a sideways wheel turn (a swipe on the web). */
async function showSecondSlide(page: Page): Promise<void> {
  const pager = page.getByTestId('welcome-pager');
  const width = await pager.evaluate((element) => element.clientWidth);
  await pager.hover();
  await page.mouse.wheel(width, 0);
}

const TABS = {
  'zh-CN': ['素材下载', 'AI工具', '个人中心'],
  'en-US': ['Media Download', 'AI Tools', 'Profile'],
} as const;

for (const locale of ['zh-CN', 'en-US'] as const) {
  test.describe(`cold start under ${locale}`, () => {
    test.use({ locale });

    test('shows the splash picture, then the welcome pager, then the home tab', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByTestId('splash-picture')).toBeVisible();

      // The welcome page reads the same in every language.
      const start = page.getByText('开始使用', { exact: true });
      await expect(start).toBeVisible();
      await expect(page.getByText('下载并存储')).toBeAttached();
      await expect(page.getByText('丰富的二次创作工具')).toBeAttached();
      await expect(page.getByTestId('welcome-dot-0')).toHaveCSS('background-color', CURRENT_DOT);
      await expect(page.getByTestId('welcome-dot-1')).toHaveCSS('background-color', OTHER_DOT);

      await showSecondSlide(page);
      await expect(page.getByTestId('welcome-dot-1')).toHaveCSS('background-color', CURRENT_DOT);
      await expect(page.getByTestId('welcome-dot-0')).toHaveCSS('background-color', OTHER_DOT);

      await start.click();
      for (const title of TABS[locale]) {
        await expect(page.getByRole('tab', { name: title, exact: true })).toBeVisible();
      }
      await expect(page).toHaveURL(/\/home$/);
    });
  });
}

test('a start with a stored session skips the welcome page', async ({
  page,
  signIn,
  readWebGallery,
}) => {
  const profile = page.waitForResponse(
    (response) =>
      response.url().endsWith('/settings/profile') && response.request().method() === 'GET',
  );
  await signIn(page);
  await page.goto('/');
  await expect(page.getByTestId('splash-picture')).toBeVisible();
  await expect(page.getByRole('tab', { name: '素材下载' })).toBeVisible();
  await expect(page.getByText('开始使用', { exact: true })).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  expect((await (await profile).json()).code).toBe(200);
  expect(await readWebGallery(page)).toEqual([]);
});

for (const address of ['/_sitemap', '/no-such-screen']) {
  test(`${address} names no screen: the app starts over, with no list of its screens`, async ({
    page,
  }) => {
    await page.goto(address);
    await expect(page.getByText('开始使用', { exact: true })).toBeVisible();
    await expect(page.getByText(/Sitemap|Unmatched Route/)).toHaveCount(0);
    await expect(page).toHaveURL(/\/welcomePage$/);
  });
}

import type { Page, Request, Response } from '@playwright/test';

import { zh } from '../src/locales/zh';

import { expect, test, USER_TOKEN_KEY } from './fixtures';

function isProfileRequest(event: Request | Response): boolean {
  const request = 'request' in event ? event.request() : event;
  return request.url().endsWith('/settings/profile') && request.method() === 'GET';
}

/** Counts the page's profile requests from now on. */
function countProfileRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (isProfileRequest(request)) count += 1;
  });
  return () => count;
}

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
  const profile = page.waitForResponse(isProfileRequest);
  const profileRequests = countProfileRequests(page);
  await signIn(page);
  await page.goto('/');
  await expect(page.getByTestId('splash-picture')).toBeVisible();
  await expect(page.getByRole('tab', { name: '素材下载' })).toBeVisible();
  await expect(page.getByText('开始使用', { exact: true })).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  expect((await (await profile).json()).code).toBe(200);
  expect(await readWebGallery(page)).toEqual([]);
  // The root layout's early request serves the splash screen too.
  await page.waitForTimeout(1000);
  expect(profileRequests()).toBe(1);
});

test('a stored session the service refuses keeps the splash picture, then opens sign-in', async ({
  page,
}) => {
  await page.addInitScript(
    (key) => window.localStorage.setItem(key, 'no-such-session'),
    USER_TOKEN_KEY,
  );
  const refused = page.waitForResponse(isProfileRequest);
  await page.goto('/');
  expect((await (await refused).json()).code).toBe(401);
  // Well after the answer and its clean-up, the splash's time is not over yet.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('splash-picture')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText(zh.auth.loginPage.sessionExpired)).toBeVisible();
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

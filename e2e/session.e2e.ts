import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';

const VERSION_PATH = '/settings/version/android';
const LAST_VERSION_CHECK_DATE = 'LAST_VERSION_CHECK_DATE';

function isCall(request: Request, path: string): boolean {
  return new URL(request.url()).pathname === path && request.method() === 'GET';
}

/** Every version-check request the page sends from now on. */
function recordVersionChecks(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (isCall(request, VERSION_PATH)) seen.push(request);
  });
  return seen;
}

async function expectHomeTab(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: '素材下载' })).toBeVisible();
}

test.describe('a start with a stored session', () => {
  test('goes from the splash picture to the home tab and loads the profile with the token', async ({
    page,
    signIn,
  }) => {
    const account = await signIn(page);
    const profileAnswer = page.waitForResponse(
      (response) =>
        isCall(response.request(), '/settings/profile') &&
        response.request().headers()['authorization'] === account.token,
    );

    await page.goto('/');
    await expect(page.getByTestId('splash-picture')).toBeVisible();

    const body = (await (await profileAnswer).json()) as { code: number; data: unknown };
    expect(body).toMatchObject({ code: 200, data: { mobileNumber: account.mobileNumber } });
    await expectHomeTab(page);
    await expect(page.getByText('开始使用', { exact: true })).toHaveCount(0);
  });
});

test.describe('the version check', () => {
  test('"force": the update-required alert with its single button, at every start', async ({
    page,
    configureService,
    serviceUrl,
  }) => {
    const updateUrl = `${serviceUrl}/download`;
    await configureService({ versionMode: 'force', versionUrl: updateUrl });
    const checks = recordVersionChecks(page);

    await page.goto('/');
    await page.getByText('开始使用', { exact: true }).click();
    await expectHomeTab(page);

    const alert = page.getByRole('alert');
    await expect(alert.getByText('发现新版本')).toBeVisible();
    await expect(alert.getByText('当前版本已不再支持，请更新到最新版本。')).toBeVisible();
    await expect(alert.getByRole('button')).toHaveCount(1);
    await expect(alert.getByRole('button', { name: '立即更新' })).toBeVisible();
    expect(new URL(checks[0].url()).searchParams.get('version')).toMatch(/^\d+\.\d+\.\d+/);

    // Not cancelable: a tap beside the dialog leaves it up.
    await page.getByLabel('alert backdrop').click({ position: { x: 5, y: 5 } });
    await expect(alert).toBeVisible();

    // Nothing is stored, so the next start asks again and shows it again.
    expect(await page.evaluate((key) => localStorage.getItem(key), LAST_VERSION_CHECK_DATE)).toBe(
      null,
    );
    await page.goto('/');
    await page.getByText('开始使用', { exact: true }).click();
    await expect(page.getByRole('alert').getByText('发现新版本')).toBeVisible();
    expect(checks).toHaveLength(2);

    // The update address opens in a tab of its own; the app stays where it was.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('alert').getByRole('button', { name: '立即更新' }).click();
    const updatePage = await opened;
    await expect(updatePage).toHaveURL(updateUrl);
  });

  test('"optional": "取消" closes it, and the home tab made again the same day asks nothing', async ({
    page,
    configureService,
    signIn,
  }) => {
    await configureService({ versionMode: 'optional' });
    await signIn(page);
    const checks = recordVersionChecks(page);

    await page.goto('/');
    await expectHomeTab(page);
    const alert = page.getByRole('alert');
    await expect(alert.getByText('是否更新到最新版本？')).toBeVisible();
    await expect(alert.getByRole('button')).toHaveText(['取消', '立即更新']);
    await alert.getByRole('button', { name: '取消' }).click();
    await expect(alert).toHaveCount(0);
    expect(checks).toHaveLength(1);

    const today = new Date().toISOString().slice(0, 10);
    expect(await page.evaluate((key) => localStorage.getItem(key), LAST_VERSION_CHECK_DATE)).toBe(
      today,
    );

    await page.goto('/');
    await expectHomeTab(page);
    // The home tab's screen is created again; a request would show up before the network settles.
    await page.waitForLoadState('networkidle');
    expect(checks).toHaveLength(1);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test('a session that the service refuses ends on the sign-in screen, which says so', async ({
  page,
  signIn,
}) => {
  await signIn(page);
  await page.goto('/home');
  await page.getByTestId('link-input').fill('https://v.demo.test/expired');
  await page.getByTestId('search').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('登录已过期，请重新登录', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeNull();
});

test.describe('the link being searched when the service refuses the session', () => {
  const LINK = 'https://v.demo.test/expired';
  const cases = [
    ['the same account', null, LINK],
    ['another account', '13912340000', ''],
  ] as const;

  for (const [who, otherNumber, box] of cases) {
    test(`${who} signing in again finds ${box ? 'it' : 'an empty box'} on the home tab`, async ({
      page,
      signIn,
      readSmsCode,
    }) => {
      const account = await signIn(page, { password: 'journey-pass-1' });
      // Started as on a phone, through the splash screen, which loads the account's profile: the
      // app keeps the link only for an account it can tell.
      await page.goto('/');
      await page.getByTestId('link-input').fill(LINK);
      await page.getByTestId('search').click();
      await expect(page).toHaveURL(/\/login$/);

      // Signed in again in the same page: what the app holds in memory is what counts.
      const number = otherNumber ?? account.mobileNumber;
      await page.getByTestId('phone-number').fill(number);
      await page.getByRole('button', { name: '获取验证码' }).click();
      await expect(page).toHaveURL(/\/verify-code/);
      const code = await readSmsCode(number);
      await expect(page.getByTestId('code-box-0')).toBeFocused();
      await page.keyboard.type(code);
      // A new account is offered to set a password first.
      if (otherNumber) await page.getByText('跳过', { exact: true }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId('link-input')).toHaveValue(box);
    });
  }
});

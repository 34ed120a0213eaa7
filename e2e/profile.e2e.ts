import type { Page } from '@playwright/test';

import { en } from '../src/locales/en';
import { zh } from '../src/locales/zh';

import { expect, test, USER_TOKEN_KEY, type Account } from './fixtures';
import { JOURNEY_DEVELOPER_CODE, serviceUrl } from './journeyEnv';

const PASSWORD = 'journey-pass-1';

async function profileId(account: Account): Promise<string> {
  const response = await fetch(`${serviceUrl()}/settings/profile`, {
    headers: { Authorization: account.token },
  });
  const body = (await response.json()) as { data: { id: number | string } };
  return String(body.data.id);
}

async function openProfile(page: Page) {
  await page.goto('/profile');
  await expect(page.getByRole('button', { name: zh.profile.menu.settings })).toBeVisible();
}

function alertDialog(page: Page) {
  return page.getByRole('alert');
}

async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), USER_TOKEN_KEY);
}

async function tapHiddenArea(page: Page, times: number) {
  const area = page.getByTestId('developer-mode-area');
  for (let i = 0; i < times; i++) await area.click();
}

test('the profile shows the identifier, copies it, and leads to settings, about and both documents', async ({
  page,
  signIn,
}) => {
  const account = await signIn(page);
  const id = await profileId(account);
  await openProfile(page);

  await page.getByRole('button', { name: `${zh.profile.myId} ${id}` }).click();
  await expect(page.getByText(zh.profile.toast.idCopied)).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(id);

  await page.getByRole('button', { name: zh.profile.menu.settings }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByText(`+86 ${account.mobileNumber}`, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: zh.settings.menu.about }).click();
  await expect(page).toHaveURL(/\/about$/);
  await expect(page.getByText('版本：v1.1.0', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: zh.common.back }).click();

  await page.getByRole('button', { name: zh.settings.menu.privacyPolicy }).click();
  await expect(page).toHaveURL(/\/privacy-policy$/);
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await expect(page.getByText(/^导言/)).toBeVisible();
  await page.getByRole('button', { name: zh.common.back }).click();

  await page.getByRole('button', { name: zh.settings.menu.termsOfService }).click();
  await expect(page).toHaveURL(/\/terms-of-service$/);
  await expect(page.getByRole('heading', { name: '服务条款' })).toBeVisible();
  await expect(page.getByText(/一、账号注册/)).toBeVisible();
});

test.describe('under an English device language', () => {
  test.use({ locale: 'en-US' });

  test('both legal documents open from settings, in Chinese', async ({ page, signIn }) => {
    await signIn(page);
    await page.goto('/settings');
    await page.getByRole('button', { name: en.settings.menu.privacyPolicy }).click();
    await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await expect(page.getByText(/^导言/)).toBeVisible();
    await page.getByRole('button', { name: en.common.back }).click();
    await page.getByRole('button', { name: en.settings.menu.termsOfService }).click();
    await expect(page.getByRole('heading', { name: '服务条款' })).toBeVisible();
    await expect(page.getByText(/一、账号注册/)).toBeVisible();
  });
});

test('signing out asks first, then lands on the welcome page with the token gone', async ({
  page,
  signIn,
}) => {
  await signIn(page);
  await openProfile(page);
  const serviceCalls: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(serviceUrl())) serviceCalls.push(request.url());
  });

  await page.getByRole('button', { name: zh.profile.menu.logout }).click();
  await expect(alertDialog(page)).toContainText(zh.auth.logoutConfirm.title);
  await alertDialog(page).getByRole('button', { name: zh.auth.logoutConfirm.cancelButton }).click();
  expect(await storedToken(page)).not.toBeNull();

  await page.getByRole('button', { name: zh.profile.menu.logout }).click();
  await alertDialog(page)
    .getByRole('button', { name: zh.auth.logoutConfirm.confirmButton })
    .click();
  await expect(page).toHaveURL(/\/welcomePage$/);
  expect(await storedToken(page)).toBeNull();
  expect(serviceCalls).toEqual([]);
});

test('developer mode opens on the twentieth tap, refuses a wrong code and opens the developer page', async ({
  page,
  signIn,
}) => {
  await signIn(page);
  await openProfile(page);

  await tapHiddenArea(page, 19);
  await expect(page.getByText(zh.developer.modal.title)).toHaveCount(0);
  // The count survives a trip to another tab.
  await page.getByRole('tab', { name: zh.navigation.tabs.download }).click();
  await page.getByRole('tab', { name: zh.navigation.tabs.profile }).click();
  await tapHiddenArea(page, 1);
  await expect(page.getByText(zh.developer.modal.title)).toBeVisible();

  const field = page.getByTestId('developer-code');
  await field.fill(JOURNEY_DEVELOPER_CODE.toLowerCase());
  await page.getByRole('button', { name: zh.developer.modal.confirm, exact: true }).click();
  await expect(alertDialog(page)).toContainText(zh.profile.alert.incorrectPassword);
  await alertDialog(page).getByRole('button').click();
  await expect(field).toHaveValue(JOURNEY_DEVELOPER_CODE.toLowerCase());

  await field.fill(JOURNEY_DEVELOPER_CODE);
  await page.getByRole('button', { name: zh.developer.modal.confirm, exact: true }).click();
  await expect(page).toHaveURL(/\/test$/);
});

test('deleting the account shows the success view, lands on sign-in by itself and ends the account', async ({
  page,
  signIn,
}) => {
  const account = await signIn(page, { password: PASSWORD });
  await page.goto('/settings');
  await page.getByRole('button', { name: zh.settings.menu.deleteAccount }).click();
  await expect(page).toHaveURL(/\/delete-account$/);

  await page.getByTestId('delete-account-button').click();
  await page.getByRole('button', { name: zh.deleteAccount.modal.confirm }).click();
  await expect(page.getByText(zh.deleteAccount.success.title)).toBeVisible();
  expect(await storedToken(page)).toBeNull();
  await expect(page).toHaveURL(/\/login$/, { timeout: 8000 });

  await page.goto('/password-login');
  await page.getByTestId('phone-number').fill(account.mobileNumber);
  await page.getByTestId('password').fill(PASSWORD);
  await page.getByRole('button', { name: zh.passwordLogin.button.login, exact: true }).click();
  await expect(alertDialog(page)).toContainText('登录失败');
  expect(await storedToken(page)).toBeNull();
});

test('a deletion the service answers with no envelope is announced once and keeps the account', async ({
  page,
  signIn,
  configureService,
}) => {
  await configureService({ signOutAnswersNull: true });
  await signIn(page);
  await page.goto('/delete-account');
  await page.getByTestId('delete-account-button').click();
  await page.getByRole('button', { name: zh.deleteAccount.modal.confirm }).click();

  await expect(alertDialog(page)).toHaveCount(1);
  await expect(alertDialog(page)).toContainText('注销失败');
  await alertDialog(page).getByRole('button').click();
  // Nothing else comes after it: the confirmation stays open for another try.
  await page.waitForTimeout(1000);
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: zh.deleteAccount.modal.confirm })).toBeVisible();
  await expect(page.getByText(zh.deleteAccount.success.title)).toHaveCount(0);
  expect(await storedToken(page)).not.toBeNull();
});

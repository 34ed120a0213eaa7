import type { Page } from '@playwright/test';

import { zh } from '../src/locales/zh';

import { expect, test } from './fixtures';

const NEW_NUMBER = '13912345678';
const PASSWORD = 'journey-pass-1';

const login = zh.auth.loginPage;

function alertDialog(page: Page) {
  return page.getByRole('alert');
}

async function requestCode(page: Page, number: string) {
  await page.goto('/login');
  await page.getByTestId('phone-number').fill(number);
  await page.getByRole('button', { name: login.getVerificationCode }).click();
  await expect(page).toHaveURL(/\/verify-code/);
}

/** Types the code as a user does: one digit at a time, the focus moving on by itself. */
async function typeCode(page: Page, code: string) {
  await expect(page.getByTestId('code-box-0')).toBeFocused();
  for (const digit of code) {
    await page.keyboard.type(digit);
  }
}

async function codeBoxes(page: Page): Promise<string[]> {
  const values: string[] = [];
  for (let index = 0; index < 6; index++) {
    values.push(await page.getByTestId(`code-box-${index}`).inputValue());
  }
  return values;
}

test('a new number signs in by SMS code, sets a password, then signs in with it', async ({
  page,
  readSmsCode,
}) => {
  await requestCode(page, NEW_NUMBER);
  const code = await readSmsCode(NEW_NUMBER);
  await typeCode(page, code);

  await expect(page).toHaveURL(/\/set-password$/);
  await page.getByTestId('new-password').fill(PASSWORD);
  await page.getByRole('button', { name: '完成' }).click();
  await expect(alertDialog(page)).toContainText('设置成功');
  await expect(alertDialog(page)).toContainText('密码设置成功');
  await alertDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/\/home$/);

  await page.evaluate(() => window.localStorage.clear());
  await page.goto('/password-login');
  await page.getByTestId('phone-number').fill(NEW_NUMBER);
  await page.getByTestId('password').fill(PASSWORD);
  await page.getByRole('button', { name: zh.passwordLogin.button.login, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  expect(await page.evaluate(() => window.localStorage.getItem('userToken'))).toBeTruthy();
});

test('a wrong code is announced and the boxes keep it', async ({ page, readSmsCode }) => {
  await requestCode(page, NEW_NUMBER);
  const code = await readSmsCode(NEW_NUMBER);
  const wrong = code === '000000' ? '111111' : '000000';
  await typeCode(page, wrong);

  await expect(alertDialog(page)).toContainText('验证失败');
  await expect(alertDialog(page)).toContainText('验证码错误');
  expect(await codeBoxes(page)).toEqual(wrong.split(''));
  await expect(page).toHaveURL(/\/verify-code/);
});

test('a code in the clipboard fills the boxes on a click of the row and signs in', async ({
  page,
  readSmsCode,
}) => {
  await requestCode(page, NEW_NUMBER);
  const code = await readSmsCode(NEW_NUMBER);
  await page.evaluate((text) => navigator.clipboard.writeText(text), code);
  await page.getByTestId('code-box-3').click();

  await expect(page).toHaveURL(/\/set-password$/);
});

test('a cleared agreement box is announced and nothing is sent', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/app/login/')) sent.push(request.url());
  });
  await page.goto('/login');
  await page.getByTestId('phone-number').fill(NEW_NUMBER);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: login.getVerificationCode }).click();

  await expect(alertDialog(page)).toContainText(login.alert.agreementRequired.message);
  await expect(page).toHaveURL(/\/login$/);
  expect(sent).toEqual([]);
});

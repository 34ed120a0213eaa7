// The keyboard's own key (Enter in the browser) does what the form's button does, and a link typed
// before sign-in is still in the box after it.
import { zh } from '../src/locales/zh';

import { expect, test } from './fixtures';
import { createAccount } from './serviceClient';

const NUMBER = '13911112222';
const PASSWORD = 'enter-pass-1';

test('Enter in the link field searches', async ({ page, signIn }) => {
  await signIn(page);
  await page.goto('/home');
  await page.getByTestId('link-input').fill('https://v.demo.test/mixed');
  await page.getByTestId('link-input').press('Enter');
  await expect(page).toHaveURL(/\/work-content$/);
  await expect(page.getByTestId('media-cell')).toHaveCount(5);
});

test('Enter in the password field signs in', async ({ page }) => {
  await createAccount(NUMBER, PASSWORD);
  await page.goto('/password-login');
  await page.getByTestId('phone-number').fill(NUMBER);
  await page.getByTestId('phone-number').press('Enter');
  await expect(page.getByTestId('password')).toBeFocused();
  await page.getByTestId('password').fill(PASSWORD);
  await page.getByTestId('password').press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  expect(await page.evaluate(() => window.localStorage.getItem('userToken'))).toBeTruthy();
});

test('Enter in the set-password field confirms the password', async ({ page, readSmsCode }) => {
  await page.goto('/login');
  await page.getByTestId('phone-number').fill(NUMBER);
  await page.getByRole('button', { name: zh.auth.loginPage.getVerificationCode }).click();
  await expect(page).toHaveURL(/\/verify-code/);
  const code = await readSmsCode(NUMBER);
  await expect(page.getByTestId('code-box-0')).toBeFocused();
  await page.keyboard.type(code);
  await expect(page).toHaveURL(/\/set-password$/);

  await page.getByTestId('new-password').fill(PASSWORD);
  await page.getByTestId('new-password').press('Enter');
  await expect(page.getByRole('alert')).toContainText('密码设置成功');
});

test('a link typed before sign-in is still in the box afterwards, and one more Search opens it', async ({
  page,
}) => {
  await createAccount(NUMBER, PASSWORD);
  await page.goto('/home');
  await page.getByTestId('link-input').fill('看看 https://v.demo.test/photos');
  await page.getByText('搜索', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);

  await page.getByRole('button', { name: zh.auth.loginPage.passwordLogin }).click();
  await expect(page).toHaveURL(/\/password-login$/);
  await page.getByTestId('phone-number').fill(NUMBER);
  await page.getByTestId('password').fill(PASSWORD);
  await page.getByRole('button', { name: zh.passwordLogin.button.login, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);

  await expect(page.getByTestId('link-input')).toHaveValue('看看 https://v.demo.test/photos');
  await page.getByText('搜索', { exact: true }).click();
  await expect(page).toHaveURL(/\/work-content$/);
});

// Screens behind the profile tab opened straight by their address have nothing below them: their
// back arrow leads to the profile tab instead of doing nothing.
import { expect, test } from './fixtures';

const SCREENS = ['/settings', '/about', '/delete-account', '/privacy-policy', '/terms-of-service'];

for (const address of SCREENS) {
  test(`${address} opened by its address goes back to the profile tab`, async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    await page.goto(address);
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(page).toHaveURL(/\/profile$/);
  });
}

test('settings opened from the profile tab go back to it, and about goes back to settings', async ({
  page,
  signIn,
}) => {
  await signIn(page);
  await page.goto('/profile');
  await page.getByText('设置', { exact: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByText('关于quenlora', { exact: false }).click();
  await expect(page).toHaveURL(/\/about$/);
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page).toHaveURL(/\/profile$/);
});

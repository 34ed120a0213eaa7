// From the first screen to the history by keyboard alone, as a person who cannot use a pointer
// goes: Tab, Shift+Tab, Enter, Space, the arrows and Escape, never a click. At every stop the
// focus shows, and after every change of screen it is on the new screen's title (or first
// control); a dialog gives it back to the control that opened it.
import { GET_STARTED, SET_PASSWORD, SKIP } from '../src/locales/fixedTexts';
import { zh } from '../src/locales/zh';

import { expect, test } from './fixtures';
import {
  expectFocused,
  expectFocusVisible,
  expectRingInsideWindow,
  expectTitleFocused,
  tabTo,
} from './keyboardOnly';

const NUMBER = '13800002222';
const LINK = '看看这个作品 https://v.demo.test/photos 复制打开';

test('sign in by SMS code, save three photos and open the history, all by keyboard', async ({
  page,
  readSmsCode,
  readWebGallery,
}) => {
  await page.goto('/');
  const start = page.getByRole('button', { name: GET_STARTED, exact: true });
  await expect(start).toBeVisible();
  await tabTo(page, start);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  await expectTitleFocused(page, zh.home.title);

  // The link is on the clipboard, put there by another app.
  await page.evaluate((text) => navigator.clipboard.writeText(text), LINK);
  const pasteAndSearch = page.getByTestId('paste-and-search');
  await tabTo(page, pasteAndSearch);
  // A button answers Space as well as Enter.
  await page.keyboard.press(' ');
  await expect(page).toHaveURL(/\/login$/);
  await expectTitleFocused(page, zh.auth.loginPage.title);

  await tabTo(page, page.getByTestId('phone-number'));
  await page.keyboard.type(NUMBER);
  const agreement = page.getByTestId('agreement-box');
  await tabTo(page, agreement);
  // The box starts ticked; Space takes the tick away and puts it back.
  await expect(agreement).toBeChecked();
  await page.keyboard.press(' ');
  await expect(agreement).not.toBeChecked();
  await page.keyboard.press(' ');
  await expect(agreement).toBeChecked();
  await tabTo(page, page.getByRole('button', { name: zh.auth.loginPage.getVerificationCode }), {
    backwards: true,
  });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/verify-code/);
  // Here the first control takes the focus: the code's first box.
  await expectFocused(page.getByTestId('code-box-0'), 'the first code box');
  await expectFocusVisible(page, 'the first code box');
  await page.keyboard.type(await readSmsCode(NUMBER));

  await expect(page).toHaveURL(/\/set-password$/);
  await expectTitleFocused(page, SET_PASSWORD);
  await tabTo(page, page.getByRole('button', { name: SKIP, exact: true }), { backwards: true });
  await expectRingInsideWindow(page, `"${SKIP}" in the screen's corner`);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  await expectTitleFocused(page, zh.home.title);

  await tabTo(page, pasteAndSearch);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/work-content$/);
  await expectTitleFocused(page, zh.workContent.header.title);

  const selectAll = page.getByTestId('footer-select-all');
  await tabTo(page, selectAll);
  await expect(selectAll).toHaveAccessibleName(zh.workContent.footer.deselectAll);
  await page.keyboard.press('Enter');
  const save = page.getByTestId('footer-save');
  await expect(save).toHaveAccessibleName(/\(0\)/);
  // Nothing chosen: the save button is off but keeps its tab stop, so the focus can pass it.
  await expect(save).toBeDisabled();
  await tabTo(page, save);

  const cells = page.getByTestId('media-cell');
  for (const index of [4, 2, 0]) {
    await tabTo(page, cells.nth(index), { backwards: true });
    await page.keyboard.press(' ');
    await expect(cells.nth(index)).toBeChecked();
  }
  await expect(cells.nth(1)).not.toBeChecked();
  await tabTo(page, save);
  await expect(save).toHaveAccessibleName(/\(3\)/);
  await page.keyboard.press('Enter');

  const progress = page.getByTestId('download-progress-modal');
  await expect(progress.getByText(zh.download.status.success, { exact: true })).toBeVisible();
  await expectFocusVisible(page, 'the progress modal');
  await page.keyboard.press('Escape');
  await expect(progress).toBeHidden();
  await expectFocused(save, 'the save button, which opened the modal');
  await expectFocusVisible(page, 'the save button after the modal');
  await expect.poll(async () => (await readWebGallery(page)).length).toBe(3);

  await tabTo(page, page.getByTestId('work-content-back'), { backwards: true });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  await expectTitleFocused(page, zh.home.title);

  // A link answers Enter.
  await tabTo(page, page.getByRole('link', { name: zh.history.recent.all }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/history$/);
  await expectTitleFocused(page, zh.history.title);

  const details = page.getByRole('button', { name: zh.history.details, exact: true }).first();
  await tabTo(page, details);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: zh.history.delete, exact: true })).toBeVisible();
  await expectFocusVisible(page, 'the details toggle');
});

test('after the failed-link alert the focus is back on "搜索"', async ({ page, signIn }) => {
  await signIn(page);
  await page.goto('/home');
  await expectTitleFocused(page, zh.home.title);
  await tabTo(page, page.getByTestId('link-input'));
  await page.keyboard.type('https://v.demo.test/no-such-post');
  const search = page.getByTestId('search');
  await tabTo(page, search);
  await page.keyboard.press('Enter');
  const alert = page.getByRole('alert');
  await expect(alert).toBeVisible();
  await expectFocusVisible(page, 'the alert');
  await page.keyboard.press('Enter');
  await expect(alert).toBeHidden();
  await expectFocused(search, '"搜索", which opened the alert');
  await expectFocusVisible(page, '"搜索" after the alert');
});

test('the developer page has a title and a back arrow that the keyboard leaves it by', async ({
  page,
  signIn,
}) => {
  await signIn(page);
  await page.goto('/test');
  await expectTitleFocused(page, zh.developer.page.title);
  await tabTo(page, page.getByRole('button', { name: zh.common.back }), { backwards: true });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/profile$/);
});

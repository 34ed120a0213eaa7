// A newcomer's first minutes, as the README leads them: signing in with the SMS code the service
// prints, saving a demo post, and meeting the usual failures (a refused link, a missing file, a
// stop of one's own). None of it may log a console error: in the development build each one
// raises the red overlay toast over the footer and the tab bar. Also the alerts' default button
// in the app's language, and focus drawn in the app's own look.
import type { Locator, Page } from '@playwright/test';

import { en } from '../src/locales/en';
import { zh } from '../src/locales/zh';

import { expect, test } from './fixtures';

const NUMBER = '13800001111';

/** The console errors of the app (a resource the browser could not load is the browser's line). */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function submitLink(page: Page, link: string): Promise<void> {
  await page.goto('/home');
  await page.getByTestId('link-input').fill(link);
  await page.getByTestId('search').click();
}

const progressModal = (page: Page) => page.getByTestId('download-progress-modal');

/**
 * Presses a control of the progress modal once it has come to rest where a press lands on it:
 * the modal's springs never settle for the stability wait of a plain click, and the card grows
 * when a run's end adds its buttons, which moves the controls above them.
 */
async function pressWhenSettled(control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  await expect
    .poll(() =>
      control.evaluate(
        (element) =>
          new Promise<boolean>((resolve) => {
            const before = element.getBoundingClientRect();
            setTimeout(() => {
              const box = element.getBoundingClientRect();
              const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
              const still = Math.abs(box.y - before.y) < 0.5 && Math.abs(box.x - before.x) < 0.5;
              resolve(still && hit !== null && (element.contains(hit) || hit.contains(element)));
            }, 150);
          }),
      ),
    )
    .toBe(true);
  await control.click({ force: true });
}

/** Presses a control of the progress modal by its text. */
async function pressInModal(page: Page, name: string | RegExp): Promise<void> {
  await pressWhenSettled(progressModal(page).getByText(name, { exact: true }));
}

test('sign in with the printed SMS code, then save a demo post, with no console error', async ({
  page,
  readSmsCode,
  readWebGallery,
}) => {
  const errors = consoleErrors(page);
  await page.goto('/login');
  await page.getByTestId('phone-number').fill(NUMBER);
  await page.getByRole('button', { name: zh.auth.loginPage.getVerificationCode }).click();
  await expect(page).toHaveURL(/\/verify-code/);
  await expect(page.getByTestId('code-box-0')).toBeFocused();
  await page.keyboard.type(await readSmsCode(NUMBER));
  await expect(page).toHaveURL(/\/set-password$/);
  await page.getByText('跳过', { exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);

  await submitLink(page, 'https://v.demo.test/mixed');
  await expect(page).toHaveURL(/\/work-content$/);
  await page.getByText('保存选中内容 (5)', { exact: true }).click();
  await expect(page.getByText('下载成功', { exact: true })).toBeVisible();
  await pressInModal(page, '完成');
  await expect.poll(async () => (await readWebGallery(page)).length).toBe(5);
  expect(errors).toEqual([]);
});

test('a refused link, a missing file and a stop of your own log no console error', async ({
  page,
  signIn,
}) => {
  await signIn(page);
  const errors = consoleErrors(page);

  await submitLink(page, 'https://v.demo.test/fail');
  const alert = page.getByRole('alert');
  await expect(alert.getByText('错误', { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: '确定' }).click();

  await submitLink(page, 'https://v.demo.test/broken');
  await expect(page).toHaveURL(/\/work-content$/);
  await page.getByText('保存选中内容 (3)', { exact: true }).click();
  await expect(page.getByText('部分下载失败 (1个)', { exact: true })).toBeVisible();
  await pressWhenSettled(progressModal(page).getByLabel('关闭'));
  await expect(progressModal(page)).toBeHidden();

  await submitLink(page, 'https://v.demo.test/slow');
  await expect(page).toHaveURL(/\/work-content$/);
  await page.getByText('保存选中内容 (3)', { exact: true }).click();
  await expect(page.getByTestId('download-file-task_0')).toBeVisible();
  await progressModal(page).getByLabel('关闭').click({ force: true });
  await expect(progressModal(page)).toBeHidden();
  // Give the stopped transfers time to end and be cleaned up.
  await page.waitForTimeout(1500);
  expect(errors).toEqual([]);
});

for (const { locale, strings, button } of [
  { locale: 'zh-CN', strings: zh, button: '确定' },
  { locale: 'en-US', strings: en, button: 'OK' },
]) {
  test.describe(locale, () => {
    test.use({ locale });

    test(`an alert that names no button offers "${button}", focused in the dialog's own look`, async ({
      page,
    }) => {
      await page.goto('/login');
      await page.getByRole('checkbox').click();
      await page
        .getByRole('button', { name: strings.auth.loginPage.getVerificationCode, exact: true })
        .click();

      const alert = page.getByRole('alert');
      await expect(alert).toContainText(strings.auth.loginPage.alert.agreementRequired.message);
      const buttons = alert.getByRole('button');
      await expect(buttons).toHaveText([button]);
      // The keyboard lands on the button; neither the page-wide backdrop nor the card is
      // outlined: the button alone shows the app's one focus ring.
      await expect(buttons.first()).toBeFocused();
      const outlines = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('*'))
          .filter((node) => {
            const style = getComputedStyle(node);
            return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
          })
          .map((node) => node.getAttribute('role') ?? node.tagName),
      );
      expect(outlines.filter((role) => role !== 'button')).toEqual([]);
      // By keyboard the focus stays on the one button and shows the app's ring.
      await page.keyboard.press('Tab');
      await expect(buttons.first()).toBeFocused();
      await expect(buttons.first()).toHaveCSS('outline-style', 'solid');
      await expect(buttons.first()).toHaveCSS('outline-color', 'rgb(0, 108, 226)');

      await page.keyboard.press('Enter');
      await expect(alert).toHaveCount(0);
    });
  });
}

test('the set-password field shows focus as its own darker border, no outline inside it', async ({
  page,
  signIn,
}) => {
  await signIn(page);
  await page.goto('/set-password');
  const input = page.getByTestId('new-password');
  const field = input.locator('xpath=..');
  await expect(field).toHaveCSS('border-top-color', 'rgb(229, 231, 235)');

  await input.focus();
  await expect(input).toBeFocused();
  await expect(field).toHaveCSS('border-top-color', 'rgb(17, 17, 17)');
  // As wide as the controls' ring.
  await expect(field).toHaveCSS('border-top-width', '2px');
  await expect(input).toHaveCSS('outline-width', '0px');

  await input.blur();
  await expect(field).toHaveCSS('border-top-color', 'rgb(229, 231, 235)');
});

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { writeDiscPhoto } from './pictures';

// Every control a screen reader reaches must say what it is: no unnamed button, field, link or
// tab, no unnamed picture, and no icon glyph (the icon fonts draw from the private-use area)
// read out as part of a name.
const CONTROL = /^\s*- (button|link|textbox|tab|checkbox|switch|img)\b(.*)$/;
const GLYPH = /[\uE000-\uF8FF]/;

const SCREENS = [
  '/welcomePage',
  '/home',
  '/ai-tools',
  '/profile',
  '/work-content',
  '/history',
  '/douyin-copywriting-generator',
  '/image-picker',
  '/image-background-removal-intro',
  '/login',
  '/verify-code?phoneNumber=13800138000',
  '/password-login',
  '/set-password',
  '/settings',
  '/about',
  '/delete-account',
  '/privacy-policy',
  '/terms-of-service',
];

/** The controls of the page that have no name, or whose name carries an icon glyph. */
async function badlyNamedControls(page: Page): Promise<string[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  return snapshot.split('\n').filter((line) => {
    const match = CONTROL.exec(line);
    if (!match) return false;
    const name = /^ "((?:[^"\\]|\\.)*)"/.exec(match[2]);
    return !name || GLYPH.test(name[1]);
  });
}

for (const locale of ['zh-CN', 'en-US']) {
  test.describe(`under ${locale}`, () => {
    test.use({ locale });

    test('every control and picture of every screen has a name of its own text', async ({
      page,
      signIn,
    }) => {
      await signIn(page);
      for (const screen of SCREENS) {
        await page.goto(screen);
        await expect(page.getByRole('button').first()).toBeVisible();
        expect(await badlyNamedControls(page), screen).toEqual([]);
      }
    });

    test('the crop screen names its photo and its two buttons', async ({ page, signIn }) => {
      await signIn(page);
      const photo = writeDiscPhoto(
        test.info().outputPath('photos'),
        'named-photo.png',
        { width: 400, height: 300 },
        { cx: 200, cy: 150, r: 80 },
      );
      const texts =
        locale === 'zh-CN'
          ? { tool: '调整图片尺寸', import: '从电脑添加图片', next: '继续', done: '完成' }
          : {
              tool: 'Resize Image',
              import: 'Add pictures from computer',
              next: 'Continue',
              done: 'Done',
            };
      await page.goto('/ai-tools');
      await page.getByRole('button', { name: texts.tool }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: texts.import, exact: true }).click();
      await (await chooser).setFiles(photo.file);
      await page.getByTestId('photo:named-photo.png').click();
      await page.getByRole('button', { name: texts.next, exact: true }).click();
      await expect(page).toHaveURL(/\/image-crop$/);
      await expect(page.getByRole('button', { name: texts.done, exact: true })).toBeVisible();
      expect(await badlyNamedControls(page)).toEqual([]);
    });
  });
}

test('the developer-mode and account-deletion dialogs are named by their titles', async ({
  page,
  signIn,
}) => {
  await signIn(page);
  await page.goto('/profile');
  const area = page.getByTestId('developer-mode-area');
  for (let i = 0; i < 20; i++) await area.click();
  await expect(page.getByRole('dialog', { name: '开发者模式', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '取消', exact: true }).click();

  await page.goto('/delete-account');
  await page.getByTestId('delete-account-button').click();
  await expect(page.getByRole('dialog', { name: '确认注销账号？', exact: true })).toBeVisible();
});

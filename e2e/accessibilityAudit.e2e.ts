// axe-core's WCAG 2.0 and 2.1 A and AA rules on every screen the app has, in each state a user
// meets it in (empty, filled, busy, failed) and with each of its dialogs open, in both languages.
// Any critical or serious finding fails the journey; each audit is soft, so one run lists them all.
import type { Page } from '@playwright/test';

import { en } from '../src/locales/en';
import { enPluralForms } from '../src/locales/enPlurals';
import { zh } from '../src/locales/zh';

import { seriousFindings } from './axe';
import { modal, openPost, pressWhenReachable } from './downloadJourney';
import { expect, test } from './fixtures';
import { writeDiscPhoto } from './pictures';

const TABLES = { 'zh-CN': zh, 'en-US': en } as const;
type Locale = keyof typeof TABLES;

/** Fades and springs end before the audit, so that colours are measured as they come to rest. */
const SETTLE_MS = 600;

async function audit(page: Page, where: string): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
  expect.soft(await seriousFindings(page), where).toEqual([]);
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A tool card: named by its name, then its description. */
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${escapeRegExp(name)}`) });

async function openHiddenDeveloperDialog(page: Page): Promise<void> {
  const area = page.getByTestId('developer-mode-area');
  for (let i = 0; i < 20; i++) await area.click();
}

for (const locale of Object.keys(TABLES) as Locale[]) {
  const texts = TABLES[locale];

  test.describe(`under ${locale}`, () => {
    // axe-core goes into the page as an inline script, which the served pages' script policy
    // (self only) refuses; the audit reads the page, it does not test that policy.
    test.use({ locale, bypassCSP: true });

    test('signed out: welcome, the tabs, both sign-in screens and their alert, the legal pages', async ({
      page,
    }) => {
      test.setTimeout(180_000);
      await page.goto('/welcomePage');
      await audit(page, 'welcome');
      await page.goto('/home');
      await audit(page, 'home, empty');
      await page.goto('/ai-tools');
      await audit(page, 'AI tools');

      await page.goto('/login');
      await audit(page, 'sign-in, empty');
      await page.getByTestId('phone-number').fill('138');
      await audit(page, 'sign-in, filled');
      await page.getByRole('button', { name: texts.auth.loginPage.getVerificationCode }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await audit(page, 'sign-in, the invalid-number alert');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.goto('/password-login');
      await audit(page, 'password sign-in');
      await page.goto('/privacy-policy');
      await audit(page, 'privacy policy');
      await page.goto('/terms-of-service');
      await audit(page, 'terms of service');
    });

    test('signed in: profile, settings, account pages, generators, empty lists and their dialogs', async ({
      page,
      signIn,
    }) => {
      test.setTimeout(240_000);
      await signIn(page);
      await page.goto('/home');
      await page.getByTestId('link-input').fill('https://v.demo.test/mixed');
      await audit(page, 'home, filled');

      await page.goto('/profile');
      await audit(page, 'profile');
      await openHiddenDeveloperDialog(page);
      await expect(page.getByRole('dialog')).toBeVisible();
      await audit(page, 'profile, the developer-mode dialog');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      for (const screen of ['/settings', '/about', '/test', '/history', '/batch']) {
        await page.goto(screen);
        await audit(page, screen);
      }
      await page.goto('/delete-account');
      await audit(page, 'delete account');
      await page.getByTestId('delete-account-button').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await audit(page, 'delete account, the confirmation dialog');

      await page.goto('/verify-code?phoneNumber=13800000000');
      await audit(page, 'verification code');
      await page.goto('/set-password');
      await audit(page, 'set password');

      for (const screen of ['/douyin-copywriting-generator', '/redbook-copywriting-generator']) {
        await page.goto(screen);
        await audit(page, `${screen}, empty`);
        await page.getByTestId('copywriting-topic').fill('周末露营');
        await audit(page, `${screen}, filled`);
        // The service's answer is held back a moment, so that the busy state can be audited.
        await page.route('**/v1/text/genereate/**', async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 2000));
          await route.continue();
        });
        await page.getByTestId('copywriting-generate').click();
        await expect(page.getByTestId('copywriting-generate')).toBeDisabled();
        await audit(page, `${screen}, busy`);
        await expect(page.getByTestId('copywriting-result')).not.toHaveValue('', {
          timeout: 15_000,
        });
        await audit(page, `${screen}, the result`);
        await page.unroute('**/v1/text/genereate/**');
      }

      // A generation that fails.
      await page.route('**/v1/text/genereate/**', (route) => route.abort());
      await page.goto('/douyin-copywriting-generator');
      await page.getByTestId('copywriting-topic').fill('周末露营');
      await page.getByTestId('copywriting-generate').click();
      await expect(page.getByTestId('copywriting-generate')).toBeEnabled();
      await audit(page, 'copywriting, the failure');
    });

    test('a post: the grid, the text, the viewer, the progress modal busy, done and failed, and the lists', async ({
      page,
      signIn,
    }) => {
      test.setTimeout(240_000);
      await signIn(page);
      await openPost(page, 'mixed');
      await expect(page.getByTestId('media-cell')).toHaveCount(5);
      await audit(page, 'work content, media');
      await page.getByTestId('work-content-tab-text').click();
      await audit(page, 'work content, text');
      await page.getByTestId('work-content-tab-media').click();

      await page.getByTestId('media-cell-expand').first().click();
      await expect(page.getByRole('dialog', { name: texts.viewer.dialog })).toBeVisible();
      await audit(page, 'the viewer');
      await page.getByTestId('viewer-close').click();

      await page.getByTestId('footer-save').click();
      await expect(page.getByText(texts.download.status.success, { exact: true })).toBeVisible();
      await audit(page, 'progress modal, done');
      await pressWhenReachable(page.getByText('完成', { exact: true }));
      await expect(modal(page)).toBeHidden();
      await page.goto('/history');
      await expect(page.getByTestId('history-row')).toHaveCount(1);
      await audit(page, 'history, filled');
      await page.goto('/home');
      await audit(page, 'home, with recent saves');

      await openPost(page, 'slow');
      await page.getByTestId('footer-save').click();
      await expect(
        page.getByText(texts.download.status.downloading, { exact: true }),
      ).toBeVisible();
      await audit(page, 'progress modal, busy');
      await pressWhenReachable(page.getByTestId('download-progress-close'));
      await expect(modal(page)).toBeHidden();

      await openPost(page, 'broken');
      await page.getByTestId('footer-save').click();
      // The title counts the failed files; English says a single one in the singular.
      const partialTitles = [texts.download.status.partialError];
      if (locale === 'en-US') partialTitles.push(enPluralForms.download.status.partialError_one);
      const partial = partialTitles
        .map((title) => escapeRegExp(title).replace(escapeRegExp('{{count}}'), '\\d+'))
        .join('|');
      await expect(page.getByText(new RegExp(`^(?:${partial})$`))).toBeVisible();
      await audit(page, 'progress modal, failed');
      await pressWhenReachable(page.getByTestId('download-progress-close'));

      // The service's answer is held back a moment, so that the searching overlay can be audited.
      await page.route('**/app/link/submit', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 2000));
        await route.continue();
      });
      await page.goto('/home');
      await page.getByTestId('link-input').fill('https://v.demo.test/empty');
      await page.getByTestId('search').click();
      await expect(page.getByTestId('searching-overlay')).toBeVisible();
      await audit(page, 'home, searching');
      await expect(page).toHaveURL(/\/work-content$/, { timeout: 15_000 });
      await page.unroute('**/app/link/submit');
      await audit(page, 'work content, an empty post');

      await page.goto('/home');
      await page.getByTestId('link-input').fill('https://v.demo.test/fail');
      await page.getByTestId('search').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await audit(page, 'home, the failure alert');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page
        .getByTestId('link-input')
        .fill('https://v.demo.test/photos https://v.demo.test/single https://v.demo.test/fail');
      await page.getByTestId('search').click();
      await expect(page).toHaveURL(/\/batch$/);
      await expect(page.getByTestId('batch-row')).toHaveCount(3);
      await audit(page, 'batch, filled');
    });

    test('image tools: the picker empty and filled, a choice, each tool busy and done, the crop screen', async ({
      page,
      signIn,
      configureService,
    }) => {
      test.setTimeout(240_000);
      await signIn(page);
      const photo = writeDiscPhoto(
        test.info().outputPath('photos'),
        'audit-photo.png',
        { width: 400, height: 300 },
        { cx: 200, cy: 150, r: 80 },
      );
      const tools = texts.aiTools.tools;
      await page.goto('/ai-tools');
      await card(page, tools.compression.name).click();
      await expect(page).toHaveURL(/\/image-picker$/);
      await audit(page, 'picker, empty');

      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: texts.photoPicker.importButton }).click();
      await (await chooser).setFiles([photo.file, photo.file]);
      await expect(page.getByRole('checkbox', { name: /\d{2}:\d{2}/ })).toHaveCount(2);
      await audit(page, 'picker, filled');
      await page
        .getByRole('checkbox', { name: /\d{2}:\d{2}/ })
        .first()
        .click();
      await audit(page, 'picker, a photo chosen');
      await page.getByRole('button', { name: texts.common.continue, exact: true }).click();
      await expect(page).toHaveURL(/\/image-compression$/);
      await audit(page, 'compression');
      await page
        .getByRole('button', { name: texts.imageCompression.button.compress, exact: true })
        .click();
      await expect(page).toHaveURL(/\/image-preview$/);
      await audit(page, 'preview');

      await page.goto('/ai-tools');
      await card(page, tools.formatConversion.name).click();
      await page
        .getByRole('checkbox', { name: /\d{2}:\d{2}/ })
        .first()
        .click();
      await page.getByRole('button', { name: texts.common.continue, exact: true }).click();
      await expect(page).toHaveURL(/\/image-format-conversion$/);
      await audit(page, 'format conversion');

      await page.goto('/ai-tools');
      await card(page, tools.resize.name).click();
      await page
        .getByRole('checkbox', { name: /\d{2}:\d{2}/ })
        .first()
        .click();
      await page.getByRole('button', { name: texts.common.continue, exact: true }).click();
      await expect(page).toHaveURL(/\/image-crop$/);
      await audit(page, 'crop');

      await configureService({ backgroundRemovalDelayMs: 3000 });
      await page.goto('/ai-tools');
      await card(page, tools.backgroundRemoval.name).click();
      await expect(page).toHaveURL(/\/image-background-removal-intro$/);
      await audit(page, 'background removal, intro');
      await page.getByRole('button', { name: texts.backgroundRemoval.button.selectFirst }).click();
      await page
        .getByRole('checkbox', { name: /\d{2}:\d{2}/ })
        .first()
        .click();
      await page.getByRole('button', { name: texts.common.continue, exact: true }).click();
      await expect(page).toHaveURL(/\/image-background-removal$/);
      await audit(page, 'background removal');
      await page.getByRole('button', { name: texts.backgroundRemoval.button.start }).click();
      await expect(
        page.getByRole('button', { name: texts.backgroundRemoval.button.processing }),
      ).toBeVisible();
      await audit(page, 'background removal, busy');
      await expect(page).toHaveURL(/\/image-preview$/, { timeout: 15_000 });
      await audit(page, 'background removal, the preview');
    });
  });
}

// The main screens with every font and line height doubled (Android's largest font scale): every
// label whole, no text cut off or spilling from its box, no two controls over each other; and at
// a 320 px wide window, and after the window narrows, the same.
import type { Page } from '@playwright/test';

import { en } from '../src/locales/en';
import { RETRY_DOWNLOAD } from '../src/locales/fixedTexts';
import { zh } from '../src/locales/zh';

import { modal, openPost } from './downloadJourney';
import { expect, test } from './fixtures';
import { doubleEveryFont, layoutFaults } from './largeText';

/** Waits for the layout to settle (fonts, measured text), then reads the faults. */
async function faultsOn(page: Page, screen: string): Promise<string[]> {
  await page.waitForTimeout(400);
  return (await layoutFaults(page)).map((fault) => `${screen}: ${fault}`);
}

/** Saves a post with one missing file, so that the history has a row with a failure. */
async function saveBrokenPost(page: Page): Promise<void> {
  await openPost(page, 'broken');
  await page.getByTestId('footer-save').click();
  // The run ends with one file failed: the modal offers to retry it.
  await expect(
    modal(page).getByRole('button', { name: RETRY_DOWNLOAD, exact: true }),
  ).toBeVisible();
}

const TABLES = { 'zh-CN': zh, 'en-US': en } as const;

for (const [locale, texts] of Object.entries(TABLES)) {
  test.describe(`at twice the text size, under ${locale}`, () => {
    test.use({ locale });

    test.beforeEach(async ({ page, signIn }) => {
      await doubleEveryFont(page);
      await signIn(page);
    });

    test('the main screens keep every label whole and no control over another', async ({
      page,
    }) => {
      const faults: string[] = [];
      await saveBrokenPost(page);
      faults.push(...(await faultsOn(page, 'progress modal')));
      await page.keyboard.press('Escape');
      await expect(modal(page)).toBeHidden();
      faults.push(...(await faultsOn(page, 'work content, media')));
      await page.getByTestId('work-content-tab-text').click();
      faults.push(...(await faultsOn(page, 'work content, text')));

      // The most pictures a count shows in full: "(30)".
      await openPost(page, 'many-30');
      faults.push(...(await faultsOn(page, 'work content, thirty pictures')));

      await page.goto('/home');
      await expect(page.getByTestId('recent-saves')).toBeVisible();
      faults.push(...(await faultsOn(page, 'home')));

      await page.goto('/history');
      await page.getByRole('button', { name: texts.history.details, exact: true }).first().click();
      await expect(page.getByRole('button', { name: texts.history.retryFailed })).toBeVisible();
      faults.push(...(await faultsOn(page, 'history')));

      for (const [path, screen] of [
        ['/ai-tools', 'AI tools'],
        ['/profile', 'profile'],
        ['/settings', 'settings'],
        ['/login', 'sign-in'],
        ['/password-login', 'password sign-in'],
      ] as const) {
        await page.goto(path);
        faults.push(...(await faultsOn(page, screen)));
      }
      expect(faults).toEqual([]);
    });
  });
}

test.describe('in a narrow window', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the history and the tool cards fit 320 px', async ({ page, signIn }) => {
    await signIn(page);
    const faults: string[] = [];
    await saveBrokenPost(page);
    await page.goto('/history');
    await page.getByRole('button', { name: zh.history.details, exact: true }).first().click();
    await expect(page.getByRole('button', { name: zh.history.retryFailed })).toBeVisible();
    faults.push(...(await faultsOn(page, 'history')));
    await page.goto('/home');
    faults.push(...(await faultsOn(page, 'home')));
    expect(faults).toEqual([]);
  });
});

test('the tool cards follow the window as it narrows', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 800 });
  await page.goto('/ai-tools');
  const card = page.getByRole('button', { name: new RegExp(zh.aiTools.tools.resize.name) }).first();
  await expect(card).toBeVisible();
  await page.setViewportSize({ width: 320, height: 800 });
  await expect
    .poll(() => card.evaluate((element) => element.getBoundingClientRect().right))
    .toBeLessThanOrEqual(320);
  expect(await faultsOn(page, 'AI tools at 320 px')).toEqual([]);
});

// The dialogs by keyboard alone: the viewer, an alert and the progress modal each take the focus
// when they open, keep Tab inside, close with Escape and give the focus back to the control that
// opened them. The focus ring is one ring that stands out from the page and from the dark buttons.
import type { Locator, Page } from '@playwright/test';

import { zh } from '../src/locales/zh';

import { modal, openPost } from './downloadJourney';
import { expect, test } from './fixtures';

const TAB_STOPS = 12;

/**
 * Whether the focused element is a control of the open dialog (and the page has one open): inside
 * it, and one the Tab key stops at, not a backdrop that script focused.
 */
function focusInDialog(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"][aria-modal="true"]'));
    const top = dialogs[dialogs.length - 1];
    const active = document.activeElement;
    return (
      top !== undefined &&
      active instanceof HTMLElement &&
      top.contains(active) &&
      active.tabIndex >= 0
    );
  });
}

/** Tabs forwards, then backwards, and checks at every stop that the focus stayed inside. */
async function expectTabStaysInside(page: Page, where: string): Promise<void> {
  await expect.poll(() => focusInDialog(page), `${where}: focus moves in on open`).toBe(true);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let stop = 0; stop < TAB_STOPS; stop++) {
      await page.keyboard.press(key);
      expect(await focusInDialog(page), `${where}: ${key} stop ${stop + 1}`).toBe(true);
    }
  }
}

async function expectFocused(control: Locator): Promise<void> {
  await expect
    .poll(() => control.evaluate((element) => element === document.activeElement))
    .toBe(true);
}

test.beforeEach(async ({ page, signIn }) => {
  await signIn(page);
});

test('the viewer: focus in, Tab kept inside, Escape closes, focus back on its control', async ({
  page,
}) => {
  await openPost(page, 'mixed');
  const expand = page.getByTestId('media-cell-expand').nth(1);
  await expand.focus();
  await page.keyboard.press('Enter');
  const viewer = page.getByRole('dialog', { name: zh.viewer.dialog });
  await expect(viewer).toBeVisible();
  await expect(viewer).toHaveAttribute('aria-modal', 'true');
  await expectTabStaysInside(page, 'viewer');
  // The arrow keys still step through the items while the focus is in the viewer.
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('viewer-counter')).toHaveText('3 / 5');
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  await expectFocused(expand);
});

test('an alert: Enter in the phone field asks, Tab stays in the alert, Escape closes it', async ({
  page,
}) => {
  await page.goto('/login');
  const phone = page.getByTestId('phone-number');
  await phone.fill('138');
  // A number too short: Enter is answered as the button would be, with the alert.
  await phone.press('Enter');
  const alert = page.getByRole('dialog', { name: zh.auth.loginPage.alert.invalidPhone.title });
  await expect(alert).toBeVisible();
  await expect(page.getByText(zh.auth.loginPage.alert.invalidPhone.message)).toBeVisible();
  await expectTabStaysInside(page, 'alert');
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expectFocused(phone);

  // With a valid number, Enter sends the code.
  await phone.fill('13800000000');
  await phone.press('Enter');
  await expect(page).toHaveURL(/\/verify-code\?phoneNumber=13800000000$/);
});

test('the progress modal: focus in, Tab kept inside, Escape stops and closes it', async ({
  page,
}) => {
  await openPost(page, 'slow');
  const save = page.getByTestId('footer-save');
  await save.focus();
  await page.keyboard.press('Enter');
  await expect(modal(page)).toBeVisible();
  await expect(page.getByText(zh.download.status.downloading, { exact: true })).toBeVisible();
  await expectTabStaysInside(page, 'progress modal');
  await page.keyboard.press('Escape');
  await expect(modal(page)).toBeHidden();
  await expectFocused(save);
});

/** WCAG's contrast ratio of two `rgb(…)` colours. */
function contrast(a: string, b: string): number {
  const luminance = (color: string) => {
    const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const channel = Number(part) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test('one focus ring, visible on the page and on the dark buttons; none inside the fields', async ({
  page,
}) => {
  await openPost(page, 'mixed');
  const save = page.getByTestId('footer-save');
  // Reach the button by keyboard, so the browser shows focus as it does for keyboard users.
  await page.getByTestId('footer-select-all').focus();
  await page.keyboard.press('Tab');
  await expectFocused(save);
  const ring = await save.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      color: style.outlineColor,
      fill: style.backgroundColor,
    };
  });
  expect(ring.style).toBe('solid');
  expect(ring.width).toBeGreaterThanOrEqual(2);
  expect(contrast(ring.color, 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(3);
  expect(contrast(ring.color, ring.fill)).toBeGreaterThanOrEqual(3);

  await page.goto('/login');
  const phone = page.getByTestId('phone-number');
  await phone.focus();
  expect(await phone.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('none');
});

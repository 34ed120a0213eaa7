// What the keyboard journeys share: moving by Tab until a control has the focus, and reading
// what has the focus and whether it shows.
import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** Most Tab presses between two controls of any screen: a grid of nine photos and its footer. */
const MAX_STOPS = 60;

function hasFocus(control: Locator): Promise<boolean> {
  return control.evaluate((element) => element === document.activeElement);
}

/**
 * Presses Tab (or Shift+Tab) until `control` has the focus, checking at every stop that the focus
 * is on a visible element and drawn; fails if it never arrives.
 */
export async function tabTo(
  page: Page,
  control: Locator,
  { backwards = false }: { backwards?: boolean } = {},
): Promise<void> {
  for (let stop = 0; stop < MAX_STOPS; stop++) {
    if (await hasFocus(control)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    await expectFocusVisible(page, `stop ${stop + 1} on the way to ${control.toString()}`);
  }
  throw new Error(`${control.toString()} never took the focus in ${MAX_STOPS} Tab presses`);
}

/**
 * Whether the focused element shows that it has the focus: the app's ring around a control, or
 * a text field's focused frame (on the field or one of the boxes around it).
 */
function focusShows(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return 'nothing has it';
    if (active.getClientRects().length === 0) return `hidden ${active.outerHTML.slice(0, 80)}`;
    const drawn = (element: Element) => {
      const style = getComputedStyle(element);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1;
    };
    let element: Element | null = active;
    const isField = active.matches('input, textarea');
    for (let level = 0; element && level < (isField ? 4 : 1); level++) {
      if (drawn(element)) return null;
      element = element.parentElement;
    }
    return `no focus drawn on ${active.outerHTML.slice(0, 120)}`;
  });
}

export async function expectFocusVisible(page: Page, where: string): Promise<void> {
  expect(await focusShows(page), where).toBeNull();
}

/** The new screen's title has the focus, and shows it. */
export async function expectTitleFocused(page: Page, title: string): Promise<void> {
  const heading = page.getByRole('heading', { name: title, exact: true });
  await expect
    .poll(() => hasFocus(heading.first()), `the title "${title}" takes the focus`)
    .toBe(true);
  await expectFocusVisible(page, `the title "${title}"`);
}

/** `control` has the focus (after a dialog closed, or a key moved it). */
export async function expectFocused(control: Locator, what: string): Promise<void> {
  await expect.poll(() => hasFocus(control), `${what} has the focus`).toBe(true);
}

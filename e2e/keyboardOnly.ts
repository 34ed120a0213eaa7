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
 * Whether the focused element shows that it has the focus (null when it does, else why not): the
 * app's 2 px ring around a control, or a text field's 2 px focused frame (on the field or one of
 * the boxes around it).
 */
function focusShows(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return 'nothing has it';
    if (active.getClientRects().length === 0) return `hidden ${active.outerHTML.slice(0, 80)}`;
    const ring = (element: Element) => {
      const style = getComputedStyle(element);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    };
    // A field draws its focus as a 2 px border of its frame (the field itself or a box around it).
    const frame = (element: Element) => parseFloat(getComputedStyle(element).borderTopWidth) >= 2;
    if (!active.matches('input, textarea')) {
      if (ring(active)) return null;
    } else {
      let element: Element | null = active;
      for (let level = 0; element && level < 4; level++) {
        if (ring(element) || frame(element)) return null;
        element = element.parentElement;
      }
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

/** The focused control's ring lies wholly inside the window: no edge of the window cuts it. */
export async function expectRingInsideWindow(page: Page, what: string): Promise<void> {
  const outside = await page.evaluate(() => {
    const active = document.activeElement as HTMLElement;
    const style = getComputedStyle(active);
    const reach = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
    const box = active.getBoundingClientRect();
    return [
      box.left - reach < 0,
      box.top - reach < 0,
      box.right + reach > window.innerWidth,
      box.bottom + reach > window.innerHeight,
    ].some(Boolean);
  });
  expect(outside, `the ring of ${what} is cut by the window's edge`).toBe(false);
}

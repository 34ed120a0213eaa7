// The save button's label stays on one line and shrinks (down to 75 %) to fit, in both languages,
// with the longest count a post can have, at a phone's width and a narrower one.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const LABEL_SIZE = 16;
const MIN_SCALE = 0.75;

async function openPost(page: Page, link: string): Promise<void> {
  await page.goto('/home');
  await page.getByTestId('link-input').fill(link);
  await page.getByTestId('search').click();
  await expect(page).toHaveURL(/\/work-content$/);
}

/**
 * The label's font size; the size at which it would just fill its button (from a copy of it
 * measured at full size, whatever fonts the browser has); whether all of it shows.
 */
async function measure(label: Locator) {
  return label.evaluate((node, fullSize) => {
    const button = node.parentElement as HTMLElement;
    const style = getComputedStyle(button);
    const room =
      button.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const copy = node.cloneNode(true) as HTMLElement;
    copy.style.cssText += `;position:absolute;visibility:hidden;max-width:none;width:auto;font-size:${fullSize}px`;
    document.body.appendChild(copy);
    const natural = copy.getBoundingClientRect().width;
    copy.remove();
    const text = node.getBoundingClientRect();
    const box = button.getBoundingClientRect();
    return {
      fontSize: parseFloat(getComputedStyle(node).fontSize),
      fittingSize: (fullSize * room) / natural,
      whole:
        node.scrollWidth <= node.clientWidth && text.left >= box.left && text.right <= box.right,
    };
  }, LABEL_SIZE);
}

async function expectFitted(label: Locator) {
  await expect
    .poll(async () => {
      const { fontSize, fittingSize, whole } = await measure(label);
      const expected = Math.min(LABEL_SIZE, Math.max(LABEL_SIZE * MIN_SCALE, fittingSize));
      // Within a quarter pixel of the fit, and all of it showing unless even 75 % is too wide.
      return (
        Math.abs(fontSize - expected) < 0.25 && (whole || fittingSize < LABEL_SIZE * MIN_SCALE)
      );
    })
    .toBe(true);
}

for (const { locale, save, deselectAll } of [
  { locale: 'en-US', save: 'Save Selected', deselectAll: 'Deselect All' },
  { locale: 'zh-CN', save: '保存选中内容', deselectAll: '取消全选' },
]) {
  test.describe(locale, () => {
    test.use({ locale });

    test('1000 selected: the label on one line, shrunk to fit down to 75 %, growing back when it may', async ({
      page,
      signIn,
    }) => {
      await signIn(page);
      await openPost(page, 'https://v.demo.test/many-1000');
      const footer = page.getByTestId('footer-save');
      const label = footer.getByText(`${save} (1000)`, { exact: true });
      await expect(label).toBeVisible();
      await expectFitted(label);

      for (const width of [360, 300, 260]) {
        await page.setViewportSize({ width, height: 800 });
        await expectFitted(label);
      }
      expect((await measure(label)).fontSize).toBeLessThan(LABEL_SIZE);

      await page.setViewportSize({ width: 412, height: 915 });
      await page.getByText(deselectAll, { exact: true }).click();
      const none = footer.getByText(`${save} (0)`, { exact: true });
      await expectFitted(none);
      expect((await measure(none)).fontSize).toBe(LABEL_SIZE);
    });
  });
}

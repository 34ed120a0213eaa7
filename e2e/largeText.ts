// Every font and line height of the page doubled, as Android's largest font scale draws the app,
// and the checks that go with it: no text cut off or spilling from its box, no two controls over
// each other.
import type { Page } from '@playwright/test';

/**
 * Installed before the app loads: each text element (and each field) gets twice the font size
 * and line height it is drawn with, once, as it appears. A text inside another text inherits its
 * size and is left alone when it already has the doubled size.
 */
export async function doubleEveryFont(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const DONE = 'data-font-doubled';
    const isText = (element: Element) =>
      element.matches('input, textarea, [dir="auto"]') && element instanceof HTMLElement;
    const double = (root: ParentNode) => {
      const found: HTMLElement[] = [];
      if (root instanceof Element && isText(root)) found.push(root as HTMLElement);
      root.querySelectorAll?.('input, textarea, [dir="auto"]').forEach((element) => {
        if (element instanceof HTMLElement) found.push(element);
      });
      // Read every size first, then write: a write changes what the next read inherits.
      const sizes = found
        .filter((element) => !element.hasAttribute(DONE))
        .map((element) => {
          const style = getComputedStyle(element);
          return { element, font: parseFloat(style.fontSize), line: style.lineHeight };
        });
      for (const { element, font, line } of sizes) {
        const parent = element.parentElement?.closest(`[${DONE}]`);
        const inherited =
          parent instanceof HTMLElement &&
          parent.contains(element) &&
          Math.abs(parseFloat(getComputedStyle(parent).fontSize) - font) < 0.5 &&
          parent.getAttribute(DONE) !== 'field';
        element.setAttribute(DONE, element.matches('input, textarea') ? 'field' : 'text');
        if (inherited) continue;
        element.style.setProperty('font-size', `${font * 2}px`, 'important');
        if (line !== 'normal') {
          element.style.setProperty('line-height', `${parseFloat(line) * 2}px`, 'important');
        }
      }
    };
    const start = () => {
      double(document.body);
      new MutationObserver((changes) => {
        for (const change of changes) {
          change.addedNodes.forEach((node) => {
            if (node instanceof Element) double(node);
          });
        }
      }).observe(document.body, { childList: true, subtree: true });
    };
    if (document.body) start();
    else document.addEventListener('DOMContentLoaded', start);
  });
}

/**
 * The texts on the page whose box is too small for them (its content is wider or taller than
 * the box: cut off, or spilling over), each as its text, and the pairs of controls that overlap.
 * Only what is on screen and not under a dialog of another screen counts.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const visible = (element: Element) => {
      if (element.closest('[aria-hidden="true"]')) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.display !== 'none';
    };
    const texts = Array.from(document.querySelectorAll('[dir="auto"], input, textarea')).filter(
      (element): element is HTMLElement => element instanceof HTMLElement && visible(element),
    );
    for (const element of texts) {
      // A field of several lines scrolls its own text; the box to check is the field's height.
      if (element.matches('textarea')) {
        if (element.scrollHeight > element.clientHeight + 1) {
          faults.push(`field "${element.getAttribute('aria-label')}" scrolls its text`);
        }
        continue;
      }
      if (element.scrollWidth > element.clientWidth + 1) {
        faults.push(`"${element.textContent}" is wider than its box`);
      }
      if (element.scrollHeight > element.clientHeight + 1) {
        faults.push(`"${element.textContent}" is taller than its box`);
      }
    }
    const controls = Array.from(
      document.querySelectorAll(
        '[role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], input, textarea',
      ),
    ).filter((element) => visible(element));
    // Controls inside a control (a tick box on a cell) are the outer control's parts.
    const outer = controls.filter(
      (element) => !controls.some((other) => other !== element && other.contains(element)),
    );
    const name = (element: Element) =>
      element.getAttribute('aria-label') || element.textContent?.trim() || element.tagName;
    for (let i = 0; i < outer.length; i++) {
      const a = outer[i]!.getBoundingClientRect();
      for (let j = i + 1; j < outer.length; j++) {
        const b = outer[j]!.getBoundingClientRect();
        const overlapX = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const overlapY = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (overlapX > 1 && overlapY > 1) {
          faults.push(`"${name(outer[i]!)}" and "${name(outer[j]!)}" overlap`);
        }
      }
    }
    return faults;
  });
}

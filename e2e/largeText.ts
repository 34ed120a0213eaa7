// Every font and line height of the page doubled, as Android's largest font scale draws the app,
// and the checks that go with it: no text cut off or spilling from its box, no two controls over
// each other.
import type { Page } from '@playwright/test';

/**
 * Installed before the app loads: each text element (and each field) gets twice the font size
 * and line height it is drawn with, once, as it appears; icons (glyphs of an icon font) keep
 * their size, as they do on the phone. A text inside another text inherits its
 * size and is left alone when it already has the doubled size.
 */
export async function doubleEveryFont(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const DONE = 'data-font-doubled';
    const ICON_FONT = /feather|ionicons|material|fontawesome|antdesign|entypo/i;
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
        // An icon is a glyph of an icon font; the platform does not scale it with the text.
        .filter((element) => !ICON_FONT.test(getComputedStyle(element).fontFamily))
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
 * Only what is on screen counts, and while a dialog shows only what is in it.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    // While a dialog shows, it is what the person sees and works with; the page under it is
    // dimmed, and its controls are not over the dialog's.
    const dialogs = document.querySelectorAll('[role="dialog"][aria-modal="true"]');
    const top = dialogs[dialogs.length - 1];
    const visible = (element: Element) => {
      if (top && !top.contains(element)) return false;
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
    // What of a box is on screen: its part inside every clipping box around it (a scrolling
    // list, the window). A control scrolled under the tab bar is not over the tab bar.
    const shown = (element: Element) => {
      let box = element.getBoundingClientRect();
      let left = Math.max(box.left, 0);
      let top = Math.max(box.top, 0);
      let right = Math.min(box.right, window.innerWidth);
      let bottom = Math.min(box.bottom, window.innerHeight);
      for (let up = element.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        box = up.getBoundingClientRect();
        left = Math.max(left, box.left);
        top = Math.max(top, box.top);
        right = Math.min(right, box.right);
        bottom = Math.min(bottom, box.bottom);
      }
      return { left, top, right, bottom };
    };
    const controls = Array.from(
      document.querySelectorAll(
        '[role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], input, textarea',
      ),
    ).filter((element) => visible(element));
    // Controls inside a control are the outer control's parts.
    const outer = controls.filter(
      (element) => !controls.some((other) => other !== element && other.contains(element)),
    );
    // Texts that are no control's own label.
    const loose = texts.filter(
      (element) =>
        !element.matches('input, textarea') &&
        !controls.some((control) => control.contains(element)) &&
        (element.textContent ?? '').trim() !== '',
    );
    const name = (element: Element) =>
      element.getAttribute('aria-label') || element.textContent?.trim() || element.tagName;
    type Box = { left: number; top: number; right: number; bottom: number };
    const overlap = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    // A control laid wholly on another (the open button in a corner of a picture's cell) is a
    // part of it by design; one that runs partly over another is a fault.
    const within = (a: Box, b: Box) =>
      a.left >= b.left && a.right <= b.right && a.top >= b.top && a.bottom <= b.bottom;
    const boxes = outer.map(shown);
    for (let i = 0; i < outer.length; i++) {
      for (let j = i + 1; j < outer.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (overlap(a, b) && !within(a, b) && !within(b, a)) {
          faults.push(`"${name(outer[i]!)}" and "${name(outer[j]!)}" overlap`);
        }
      }
    }
    for (const text of loose) {
      const a = shown(text);
      outer.forEach((control, index) => {
        if (overlap(a, boxes[index]!) && !control.contains(text) && !text.contains(control)) {
          faults.push(`"${name(text)}" runs into "${name(control)}"`);
        }
      });
    }
    return faults;
  });
}

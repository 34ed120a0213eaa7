// Small pieces that every bench measures with.
import type { Server } from 'node:http';

/** The middle value of a set of rounds (the upper middle for an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The outcome of `work`, or a failure that names the step once `ms` have passed without one: no
 * step of a bench may wait for ever (a page that never shows what it waits for, a dialog nobody
 * answers).
 */
export function within<T>(work: Promise<T>, ms: number, step: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${step}: no outcome within ${Math.round(ms / 1000)} s`)),
      ms,
    );
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * Page-side script, as text (the bundler's helpers for named functions do not exist in the page):
 * `window.benchTap` is the time of the first press, `window.benchShown` resolves when the first
 * element matching `selector` is laid out with a size, checked once per frame. It ends in
 * `undefined` so that evaluating it does not wait for the promise it leaves behind.
 */
export function markTapAndShown(selector: string): string {
  return `
  document.addEventListener('pointerdown', () => { window.benchTap = performance.now(); },
    { capture: true, once: true });
  window.benchShown = new Promise((resolve) => {
    const check = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      const box = element && element.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  undefined;
`;
}

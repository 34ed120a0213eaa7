// What the download journeys share: opening a demo post, the progress modal and its controls,
// and what the app keeps in its cache folder.
import type { Locator, Page } from '@playwright/test';

import { expect, type WebGalleryItem } from './fixtures';
import { readWebGallery } from './webGallery';

/** Opens the work-content page of a demo post through the home tab's link box. */
export async function openPost(page: Page, post: string): Promise<void> {
  await page.goto('/home');
  await page.getByTestId('link-input').fill(`看看这个作品 https://v.demo.test/${post} 复制打开`);
  await page.getByTestId('search').click();
  await expect(page).toHaveURL(/\/work-content$/);
}

/** What the web file layer holds in memory: the app's cache folder emulation. */
export function cachedFiles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __quenloraWebFiles: { list(): string[] } }).__quenloraWebFiles.list(),
  );
}

export function mediaUrls(serviceUrl: string, post: string, names: string[], query = ''): string[] {
  return names.map((name) => `${serviceUrl}/media/${post}/${name}${query}`);
}

export const modal = (page: Page) => page.getByTestId('download-progress-modal');

/**
 * Presses a control of the progress modal once it has come to rest where a press reaches it. Its
 * springs keep moving by fractions of a pixel, so Playwright's own stability wait would not end;
 * a press while the complete button is still growing in would land on the card behind it, or
 * move off the button between press and release as the card re-centres, and be dropped.
 */
export async function pressWhenReachable(control: Locator): Promise<void> {
  await expect
    .poll(() =>
      control.evaluate(async (element) => {
        const button = element.closest('[role="button"]') ?? element;
        const before = button.getBoundingClientRect();
        await new Promise((resolve) => setTimeout(resolve, 150));
        const box = button.getBoundingClientRect();
        const still =
          Math.abs(box.y - before.y) < 0.5 && Math.abs(box.height - before.height) < 0.5;
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return still && hit !== null && button.contains(hit);
      }),
    )
    .toBe(true);
  await control.click({ force: true });
}

/** The SHA-256 digests of what the web gallery holds, sorted. */
export const digests = (gallery: WebGalleryItem[]) => gallery.map((item) => item.sha256).sort();

/** Media requests the page sends from now on, each with the moment the journey heard of it. */
export function recordMediaRequests(page: Page): number[] {
  const seen: number[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/media/')) seen.push(Date.now());
  });
  return seen;
}

/**
 * From one second after the run was stopped on, the gallery stays as it is, and the page asks
 * for no media file after the stop (a request heard of within a moment of it was sent before).
 */
export async function expectNothingAfter(page: Page, stoppedAt: number, requests: number[]) {
  await page.waitForTimeout(1000);
  const atOneSecond = digests(await readWebGallery(page));
  await page.waitForTimeout(4000);
  expect(digests(await readWebGallery(page))).toEqual(atOneSecond);
  expect(requests.filter((at) => at > stoppedAt + 250)).toEqual([]);
  expect(await cachedFiles(page)).toEqual([]);
}

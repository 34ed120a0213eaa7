// A post's save is one job, whichever window or way it is pressed in, and every wait of it ends:
// two windows saving one post save each file once, a silent host gives its files up in time, a
// sign-out elsewhere stops the save here, and a short outage is waited out.
import type { BrowserContext, Page } from '@playwright/test';

import { modal, openPost, recordMediaRequests } from './downloadJourney';
import { findChromium } from './findChromium';
import { expect, test } from './fixtures';
import { recordedStates } from './recordedStates';
import { readWebGallery } from './webGallery';

/** Each file saved once: as many distinct contents as saved files, and as many as expected. */
async function expectEachOnce(page: Page, count: number): Promise<void> {
  const gallery = await readWebGallery(page);
  expect(new Set(gallery.map((item) => item.sha256)).size).toBe(gallery.length);
  expect(gallery).toHaveLength(count);
}

async function anotherTab(context: BrowserContext, post: string): Promise<Page> {
  const page = await context.newPage();
  await openPost(page, post);
  return page;
}

test.describe('two windows on "many-300"', () => {
  test.setTimeout(240_000);

  for (const gapMs of [0, 1500, 5000]) {
    test(`a second press ${gapMs} ms after the first saves nothing twice, both ending at 300 / 300`, async ({
      page,
      context,
      signIn,
    }) => {
      await signIn(page);
      await openPost(page, 'many-300');
      const other = await anotherTab(context, 'many-300');

      await page.getByText('保存选中内容 (300)', { exact: true }).click();
      if (gapMs > 0) await page.waitForTimeout(gapMs);
      await other.getByText('保存选中内容 (300)', { exact: true }).click();
      // Pressed while the first is surely still at it, the waiting window shows its modal at once
      // and says why (later presses may find the first done: then nothing is left to wait for).
      if (gapMs === 0) {
        await expect(other.getByText('此作品正在另一个窗口中保存…', { exact: true })).toBeVisible({
          timeout: 2000,
        });
      }

      for (const tab of [page, other]) {
        await expect(modal(tab).getByText('下载成功', { exact: true })).toBeVisible({
          timeout: 180_000,
        });
        await expect(modal(tab).getByText('300 / 300 个文件', { exact: true })).toBeVisible();
      }
      await expectEachOnce(page, 300);
    });
  }
});

test('"stalled": six silent files of thirty end as failed in time, the rest are saved', async ({
  page,
  signIn,
}) => {
  test.setTimeout(180_000);
  await signIn(page);
  await openPost(page, 'stalled');
  const pressedAt = Date.now();
  await page.getByText('保存选中内容 (30)', { exact: true }).click();
  await expect(modal(page).getByText('部分下载失败 (6个)', { exact: true })).toBeVisible({
    timeout: 120_000,
  });
  expect(Date.now() - pressedAt).toBeLessThan(120_000);
  await expect(modal(page).getByText('24 / 30 个文件', { exact: true })).toBeVisible();
  await expectEachOnce(page, 24);
});

test('a session ended in another window stops the save here', async ({ page, context, signIn }) => {
  test.setTimeout(120_000);
  await signIn(page);
  await openPost(page, 'load-1000');
  const other = await context.newPage();
  await other.goto('/home');
  await expect(other.getByTestId('link-input')).toBeVisible();

  await page.getByText('保存选中内容 (1000)', { exact: true }).click();
  await expect(modal(page).getByText('正在下载', { exact: true })).toBeVisible({ timeout: 30_000 });
  const requests = recordMediaRequests(page);
  await page.waitForTimeout(2000);
  // The other window signs out: the stored token goes, which every window hears of.
  await other.evaluate(() => window.localStorage.removeItem('userToken'));
  const endedAt = Date.now();
  await expect(page).toHaveURL(/\/login/, { timeout: 10_000 });
  await page.waitForTimeout(2000);
  expect(requests.filter((at) => at > endedAt + 2000)).toEqual([]);
});

test('ten seconds offline during "many-1000" end with every file saved, untouched', async ({
  page,
  context,
  signIn,
}) => {
  test.setTimeout(240_000);
  await signIn(page);
  await openPost(page, 'many-1000');
  await page.getByText('保存选中内容 (1000)', { exact: true }).click();
  await expect(modal(page).getByText('正在下载', { exact: true })).toBeVisible({ timeout: 30_000 });
  await context.setOffline(true);
  await expect(modal(page).getByText('网络已断开，恢复后继续…', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await page.waitForTimeout(10_000);
  await context.setOffline(false);
  await expect(modal(page).getByText('下载成功', { exact: true })).toBeVisible({
    timeout: 180_000,
  });
  await expectEachOnce(page, 1000);
});

test.describe('batches', () => {
  test.setTimeout(240_000);

  async function openBatch(page: Page, posts: string[]): Promise<void> {
    await page.goto('/home');
    await page
      .getByTestId('link-input')
      .fill(posts.map((post) => `看看 https://v.demo.test/${post}`).join('\n'));
    await page.getByTestId('search').click();
    await expect(page).toHaveURL(/\/batch$/);
    await expect(page.getByTestId('batch-row')).toHaveCount(posts.length);
  }

  test('a three-link batch in two windows saves each file once', async ({
    page,
    context,
    signIn,
  }) => {
    await signIn(page);
    const posts = ['many-100', 'many-120', 'many-80'];
    await openBatch(page, posts);
    const other = await context.newPage();
    await openBatch(other, posts);

    await page.getByText('全部保存 (300)', { exact: true }).click();
    await page.waitForTimeout(1000);
    await other.getByText('全部保存 (300)', { exact: true }).click();
    for (const tab of [page, other]) {
      await expect(modal(tab).getByText('下载成功', { exact: true })).toBeVisible({
        timeout: 180_000,
      });
      await expect(modal(tab).getByText('300 / 300 个文件', { exact: true })).toBeVisible();
    }
    await expectEachOnce(page, 300);
  });

  test('a batch beside a single save of one of its posts saves that post once', async ({
    page,
    context,
    signIn,
  }) => {
    await signIn(page);
    await openPost(page, 'many-300');
    const other = await context.newPage();
    await openBatch(other, ['many-300', 'single']);

    await page.getByText('保存选中内容 (300)', { exact: true }).click();
    await other.getByText('全部保存 (301)', { exact: true }).click();
    for (const tab of [page, other]) {
      await expect(modal(tab).getByText('下载成功', { exact: true })).toBeVisible({
        timeout: 180_000,
      });
    }
    await expect(modal(other).getByText('301 / 301 个文件', { exact: true })).toBeVisible();
    await expectEachOnce(page, 301);
  });
});

test('"load-300": the modal names the space check within moments of the press', async ({
  page,
  signIn,
}) => {
  test.setTimeout(180_000);
  await signIn(page);
  await openPost(page, 'load-300');
  const pressedAt = Date.now();
  await page.getByText('保存选中内容 (300)', { exact: true }).click();
  await expect(modal(page).getByText('正在检查存储空间…', { exact: true })).toBeVisible({
    timeout: 2000,
  });
  expect(Date.now() - pressedAt).toBeLessThan(1500);
  await expect(modal(page).getByText('0 / 300 个文件', { exact: true })).toBeVisible();
  await expect(modal(page).getByText('部分下载失败 (30个)', { exact: true })).toBeVisible({
    timeout: 150_000,
  });
  await expectEachOnce(page, 270);
});

test('a storage quota reached during the save ends it with the space alert, no file left "saving"', async ({
  playwright,
  baseURL,
  signIn,
}, testInfo) => {
  test.setTimeout(120_000);
  // Chromium keeps a quota override to the profile's own storage: a fresh incognito-like context
  // goes on writing past it. So this journey runs in a profile of its own.
  const context = await playwright.chromium.launchPersistentContext(
    testInfo.outputPath('profile'),
    {
      executablePath: findChromium(),
      headless: true,
      baseURL,
      locale: 'zh-CN',
      viewport: { width: 412, height: 915 },
      args: ['--disable-gpu', '--no-first-run'],
    },
  );
  try {
    await context.addInitScript(() => {
      Object.defineProperty(window, 'showDirectoryPicker', {
        configurable: true,
        writable: true,
        value: undefined,
      });
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await signIn(page);
    const session = await context.newCDPSession(page);
    await page.goto('/home');
    // The page's own estimate still reports its usual quota, so the space check lets the save
    // start; the gallery's writes then meet the real limit: 20 MB against 20 files of 4 MB.
    await session.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(page.url()).origin,
      quotaSize: 20 * 1024 * 1024,
    });
    await openPost(page, 'big-20');
    await page.getByText('保存选中内容 (20)', { exact: true }).click();

    await expect(page.getByText('存储空间不足', { exact: true })).toBeVisible({ timeout: 60_000 });
    await expect(modal(page).getByText(/^部分下载失败/)).toBeVisible({ timeout: 30_000 });
    await expect.poll(async () => (await recordedStates(page)).saving ?? 0).toBe(0);
    const states = await recordedStates(page);
    expect(states.failed ?? 0).toBeGreaterThan(0);
    expect((await readWebGallery(page)).length).toBeLessThan(20);
  } finally {
    await context.close();
  }
});

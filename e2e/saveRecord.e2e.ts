// The save record at scale and across tabs and accounts: a reload mid-run then "继续保存" saves
// each file once, a second tab neither offers nor doubles the first one's run, each account sees
// only its own history, one post written several ways is one post, and a bad record in the store
// breaks nothing.
import type { BrowserContext, Page } from '@playwright/test';

import { modal, openPost, pressWhenReachable } from './downloadJourney';
import { expect, test, USER_TOKEN_KEY } from './fixtures';
import { recordedStates } from './recordedStates';
import { createAccount } from './serviceClient';
import { galleryCount, galleryNames } from './webGallery';

/** Slows the page's processor down as a mid-range phone's would be, from now until it closes. */
async function throttle(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

const banner = (page: Page) => page.getByTestId('unfinished-banner');

async function waitForGallery(page: Page, atLeast: number, timeout: number): Promise<void> {
  // Counted, not listed: a listing of hundreds of records takes long enough in a slowed page
  // for the run to pass the mark meanwhile.
  await expect
    .poll(() => galleryCount(page), { timeout, intervals: [50] })
    .toBeGreaterThanOrEqual(atLeast);
}

/** Every name once, and exactly these positions of the post (1-based). */
function expectEachOnce(names: string[], positions: number[]): void {
  expect(new Set(names).size).toBe(names.length);
  const saved = names.map((name) => Number(/_(\d+)\./.exec(name)?.[1])).sort((a, b) => a - b);
  expect(saved).toEqual(positions);
}

test.describe('a reload while "load-1000" saves', () => {
  // 1000 pictures, each answered after 100 ms, every tenth missing: 900 to save.
  const GOOD = Array.from({ length: 1000 }, (_, i) => i + 1).filter((n) => n % 10 !== 0);
  test.setTimeout(600_000);

  test.beforeEach(async ({ page, signIn }) => {
    await signIn(page);
  });

  // Slowed 4 times, a reload is taken up only once the page's queue of tasks has drained, by
  // when a run past its half has often ended: the later reloads run at full speed, so that they
  // land in the middle of the run, where the gallery is ahead of the record.
  for (const [share, again, slowed] of [
    [0.1, 0.5, true],
    [0.5, null, false],
    [0.9, null, false],
  ] as const) {
    test(`at ${share * 100} %${again ? `, and again at ${again * 100} % of the resume` : ''}, then "继续保存"${slowed ? ', with the processor slowed 4 times,' : ''} saves each good picture once`, async ({
      page,
    }) => {
      const slow = async () => {
        if (slowed) await throttle(page, 4);
      };
      await openPost(page, 'load-1000');
      await slow();
      await page.getByText('保存选中内容 (1000)', { exact: true }).click();
      await expect(modal(page)).toBeVisible({ timeout: 60_000 });
      await waitForGallery(page, Math.round(GOOD.length * share), 300_000);

      let endedFirst = false;
      for (const reloadAt of again ? [again, null] : [null]) {
        await page.reload();
        await slow();
        const inGallery = await galleryCount(page);
        // The banner counts what is left once the gallery was asked for every unsaved file:
        // neither what the gallery holds nor what failed.
        const states = await recordedStates(page);
        const left = 1000 - inGallery - (states.failed ?? 0) - (states.stopped ?? 0);
        if (left === 0) {
          // The last tenth goes into the gallery in a burst: the run may have ended before the
          // reload was taken up. Then nothing is offered, and nothing is saved twice either.
          test.info().annotations.push({ type: 'note', description: 'the run ended first' });
          await page.waitForTimeout(3000);
          await expect(banner(page)).toHaveCount(0);
          endedFirst = true;
          break;
        }
        await expect(banner(page)).toContainText(`有 ${left} 个文件未保存完`, { timeout: 30_000 });
        await banner(page).getByRole('button', { name: '继续保存' }).click();
        await expect(modal(page)).toBeVisible({ timeout: 60_000 });
        if (reloadAt !== null) {
          await waitForGallery(page, Math.round(GOOD.length * reloadAt), 300_000);
        }
      }
      await waitForGallery(page, GOOD.length, 400_000);
      // A run that ended before the reload was taken up left no modal behind to tell its end.
      if (!endedFirst) {
        await expect(modal(page).getByText(/部分下载失败|下载成功/)).toBeVisible({
          timeout: 120_000,
        });
      }
      await page.waitForTimeout(2000);
      expectEachOnce(await galleryNames(page), GOOD);
    });
  }
});

test.describe('two tabs', () => {
  test.setTimeout(300_000);

  async function secondTab(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.goto('/home');
    await expect(page.getByTestId('link-input')).toBeVisible();
    return page;
  }

  test('a second tab shows no banner while the first saves, and both saving "many-300" leave each file once', async ({
    page,
    context,
    signIn,
  }) => {
    await signIn(page);
    await openPost(page, 'many-300');
    const other = await secondTab(context);
    await openPost(other, 'many-300');

    await page.getByText('保存选中内容 (300)', { exact: true }).click();
    await expect(modal(page)).toBeVisible({ timeout: 60_000 });
    // The second tab saves the same post while the first is still at it.
    await other.getByText('保存选中内容 (300)', { exact: true }).click();
    const asked = other.getByRole('alert');
    if (await asked.isVisible().catch(() => false)) {
      await asked.getByRole('button', { name: '只保存新的' }).click();
    }
    // A third tab, opened while the first saves, offers nothing to resume.
    const third = await secondTab(context);
    await third.waitForTimeout(3000);
    await expect(banner(third)).toHaveCount(0);

    await expect(modal(page).getByText('下载成功', { exact: true })).toBeVisible({
      timeout: 240_000,
    });
    await other.waitForTimeout(5000);
    expectEachOnce(
      await galleryNames(page),
      Array.from({ length: 300 }, (_, i) => i + 1),
    );
  });
});

test('each account sees only its own saves; the first sees them again once back', async ({
  page,
  signIn,
}) => {
  const MIXED_TEXT = 'Sunrise at the beach this weekend 🌅 #travel #sea';
  await signIn(page, { mobileNumber: '13800000001' });
  await openPost(page, 'mixed');
  await page.getByText('保存选中内容 (5)', { exact: true }).click();
  await expect(page.getByText('下载成功', { exact: true })).toBeVisible({ timeout: 30_000 });
  await pressWhenReachable(modal(page).getByLabel('关闭'));
  // A run left unfinished: its banner is the first account's too.
  await openPost(page, 'slow');
  await page.getByText('保存选中内容 (3)', { exact: true }).click();
  await expect(page.getByTestId('download-file-task_0')).toBeVisible();
  await page.reload();
  await expect(banner(page)).toBeVisible();
  await page.goto('/home');
  await expect(page.getByText(MIXED_TEXT, { exact: true })).toBeVisible();

  await page.goto('/profile');
  await page.getByText('退出登录', { exact: true }).first().click();
  await page.getByRole('alert').getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(/\/welcomePage$/);

  const b = await createAccount('13800000002');
  const a = await createAccount('13800000001');
  const signInAs = async (token: string) => {
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      USER_TOKEN_KEY,
      token,
    ] as const);
    await page.goto('/home');
    await expect(page.getByTestId('link-input')).toBeVisible();
  };

  await signInAs(b.token);
  await page.waitForTimeout(2000);
  await expect(page.getByText('最近保存', { exact: true })).toHaveCount(0);
  await expect(page.getByText(MIXED_TEXT, { exact: true })).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);
  await page.goto('/history');
  await expect(page.getByText('还没有保存过作品', { exact: true })).toBeVisible();
  await expect(page.getByTestId('history-row')).toHaveCount(0);

  await signInAs(a.token);
  await expect(page.getByText(MIXED_TEXT, { exact: true })).toBeVisible();
  await expect(banner(page)).toBeVisible();
  await page.goto('/history');
  await expect(page.getByTestId('history-row')).toHaveCount(2);
});

test('"mixed" written five ways in one batch is one post: five files, listed once', async ({
  page,
  signIn,
}) => {
  await signIn(page);
  await page.goto('/home');
  await page
    .getByTestId('link-input')
    .fill(
      [
        'https://v.demo.test/mixed',
        'https://v.demo.test/mixed/',
        'http://v.demo.test/mixed',
        'https://v.demo.test/mixed?from=share',
        'HTTPS://V.DEMO.TEST/mixed',
      ].join('\n'),
    );
  await page.getByTestId('search').click();
  await expect(page).toHaveURL(/\/batch$/);
  await expect(page.getByText('重复的作品已合并', { exact: true })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByTestId('batch-row')).toHaveCount(1);
  await page.getByText('全部保存 (5)', { exact: true }).click();
  await expect(page.getByText('下载成功', { exact: true })).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  expectEachOnce(await galleryNames(page), [1, 2, 3, 4, 5]);
});

test('a record without its text in the store leaves home and the history working', async ({
  page,
  signIn,
}) => {
  const MIXED_TEXT = 'Sunrise at the beach this weekend 🌅 #travel #sea';
  await signIn(page);
  await openPost(page, 'mixed');
  await page.getByText('保存选中内容 (5)', { exact: true }).click();
  await expect(page.getByText('下载成功', { exact: true })).toBeVisible({ timeout: 30_000 });
  await pressWhenReachable(modal(page).getByLabel('关闭'));
  await openPost(page, 'single');
  await page.getByText('保存选中内容 (1)', { exact: true }).click();
  await expect(page.getByText('下载成功', { exact: true })).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(1000);

  // The single post's record loses its text; beside it, one with neither text nor link.
  await page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quenlora-history');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const transaction = database.transaction('posts', 'readwrite');
    const posts = transaction.objectStore('posts');
    const all = await new Promise<Record<string, unknown>[]>((resolve) => {
      const request = posts.getAll();
      request.onsuccess = () => resolve(request.result as Record<string, unknown>[]);
    });
    const single = all.find((post) => String(post.link).includes('single'));
    posts.put({ ...single, text: null });
    posts.put({ ...single, postKey: 'broken00000', text: '', link: null, savedAt: Date.now() });
    await new Promise<void>((resolve) => {
      transaction.oncomplete = () => resolve();
    });
    database.close();
  });

  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await page.goto('/home');
  await page.reload();
  await expect(page.getByText('最近保存', { exact: true })).toBeVisible();
  await expect(page.getByText(MIXED_TEXT, { exact: true })).toBeVisible();
  await page.goto('/history');
  await expect(page.getByTestId('history-row')).toHaveCount(1);
  await expect(page.getByText(MIXED_TEXT, { exact: true })).toBeVisible();
  expect(failures).toEqual([]);
});

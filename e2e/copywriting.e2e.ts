import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const DOUYIN_PATH = '/v1/text/genereate/douyin';
const XIAOHONGSHU_PATH = '/v1/text/genereate/xiaohongshu';

/** The raw bodies of every generation request the page sends from now on, with their paths. */
function recordGenerations(page: Page): { path: string; body: string | null }[] {
  const seen: { path: string; body: string | null }[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === DOUYIN_PATH || path === XIAOHONGSHU_PATH) {
      seen.push({ path, body: request.postData() });
    }
  });
  return seen;
}

const topic = (page: Page) => page.getByTestId('copywriting-topic');
const result = (page: Page) => page.getByTestId('copywriting-result');
// One choice among several is a radio; emoji and hashtag, which can both be on, are checkboxes.
const option = (page: Page, name: string) =>
  page
    .getByRole('radio', { name, exact: true })
    .or(page.getByRole('checkbox', { name, exact: true }));

async function expectSelected(page: Page, names: string[], others: string[]): Promise<void> {
  for (const name of names)
    await expect(option(page, name)).toHaveAttribute('aria-checked', 'true');
  for (const name of others) {
    await expect(option(page, name)).not.toHaveAttribute('aria-checked', 'true');
  }
}

test.describe('signed in', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn(page);
  });

  test('generate, edit and copy Douyin copy, then find the same inputs on the Xiaohongshu screen', async ({
    page,
  }) => {
    const generations = recordGenerations(page);
    await page.goto('/home');
    await page.getByText('生成抖音作品文案', { exact: true }).click();
    await expect(page).toHaveURL(/\/douyin-copywriting-generator$/);
    await expect(page.getByText('抖音文案AI生成器', { exact: true })).toBeVisible();
    await expectSelected(page, ['正式', '30', '中文', 'emoji'], ['专业', '英文', 'hashtag']);

    await topic(page).fill('周末露营');
    await option(page, '诙谐').click();
    await option(page, '100').click();
    await option(page, 'hashtag').click();
    await page.getByText('生成', { exact: true }).click();

    await expect(result(page)).toHaveValue(/^\[Douyin\] style=诙谐 limit=100 language=中文\n/);
    await expect(result(page)).toHaveValue(/#周末露营 #抖音$/);
    expect(generations).toEqual([
      {
        path: DOUYIN_PATH,
        body: '{"text":"周末露营","style":"诙谐","limit":"100","language":"中文","emoji":1,"hashtag":1}',
      },
    ]);
    await expect(topic(page)).toBeHidden();

    await result(page).fill('我改过的露营文案');
    await page.getByText('复制文案', { exact: true }).click();
    await expect(page.getByText('已复制到剪贴板', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('我改过的露营文案');
    await expect(page.getByText('已复制到剪贴板', { exact: true })).toBeHidden();

    await page.getByText('重新生成', { exact: true }).click();
    await expect(result(page)).toBeHidden();
    await expect(topic(page)).toHaveValue('周末露营');
    await page.getByText('生成', { exact: true }).click();
    await expect(result(page)).toHaveValue(/^\[Douyin\] style=诙谐/);
    expect(generations).toHaveLength(2);
    expect(generations[1].body).toBe(generations[0].body);

    await page.getByTestId('copywriting-back').click();
    await expect(page).toHaveURL(/\/home$/);
    await page.getByText('生成小红书作品文案', { exact: true }).click();
    await expect(page).toHaveURL(/\/redbook-copywriting-generator$/);
    await expect(page.getByText('小红书文案AI生成器', { exact: true })).toBeVisible();
    await expect(topic(page)).toHaveValue('周末露营');
    await expect(result(page)).toBeHidden();
    await expectSelected(page, ['诙谐', '100', '中文', 'emoji', 'hashtag'], ['正式', '30']);

    await page.getByText('生成', { exact: true }).click();
    await expect(result(page)).toHaveValue(/^\[Xiaohongshu\] style=诙谐/);
    expect(generations[2]).toEqual({ path: XIAOHONGSHU_PATH, body: generations[0].body });
  });

  test('the result field grows with a long text and survives its shortening', async ({ page }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto('/douyin-copywriting-generator');
    await topic(page).fill('咖啡');
    await page.getByText('生成', { exact: true }).click();
    await expect(result(page)).toBeVisible();
    const height = () => result(page).evaluate((field) => field.getBoundingClientRect().height);
    const least = await height();

    await result(page).fill(Array.from({ length: 40 }, (_, i) => `第${i + 1}行`).join('\n'));
    await expect.poll(height).toBeGreaterThan(least * 3);
    await result(page).fill('短');
    await expect(result(page)).toHaveValue('短');
    expect(await height()).toBeGreaterThanOrEqual(least);
    await page.getByText('复制文案', { exact: true }).click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('短');
    expect(pageErrors).toEqual([]);
  });

  test('a failed generation keeps the form with the red failure text and shows no old copy', async ({
    page,
  }) => {
    await page.goto('/douyin-copywriting-generator');
    await topic(page).fill('露营');
    await page.getByText('生成', { exact: true }).click();
    await expect(result(page)).toBeVisible();
    const earlier = await result(page).inputValue();

    await page.getByText('重新生成', { exact: true }).click();
    await topic(page).fill('这次会失败 #fail');
    await page.getByText('生成', { exact: true }).click();

    const failure = page.getByText('生成失败，请重试', { exact: true });
    await expect(failure).toBeVisible();
    await expect(failure).toHaveCSS('color', 'rgb(227, 44, 40)');
    await expect(result(page)).toBeHidden();
    await expect(page.getByText('复制文案', { exact: true })).toBeHidden();
    await expect(topic(page)).toHaveValue('这次会失败 #fail');

    // The user mends the topic and tries again: the new copy replaces the form.
    await topic(page).fill('这次会成功');
    await page.getByText('生成', { exact: true }).click();
    await expect(result(page)).toHaveValue(/^\[Douyin\] style=正式/);
    expect(await result(page).inputValue()).not.toBe(earlier);
    await expect(topic(page)).toBeHidden();
    await result(page).fill('');
    await page.getByText('复制文案', { exact: true }).click();
    const alert = page.getByRole('alert');
    await expect(alert.getByText('请先生成或输入一些文案', { exact: true })).toBeVisible();
    await alert.getByText('确定', { exact: true }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test('a generator opened by its address goes back to the home tab', async ({ page }) => {
  await page.goto('/redbook-copywriting-generator');
  await page.getByTestId('copywriting-back').click();
  await expect(page).toHaveURL(/\/home$/);
});

test.describe('on an English device', () => {
  test.use({ locale: 'en-US' });

  test('the Chinese style and language labels are the defaults, and a failure reads in English', async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    const generations = recordGenerations(page);
    await page.goto('/redbook-copywriting-generator');
    await expect(page.getByText('生成小红书文案', { exact: true })).toBeVisible();
    await expectSelected(page, ['正式', '中文'], ['英文']);

    await topic(page).fill('coffee');
    await page.getByText('生成', { exact: true }).click();
    await expect(result(page)).toHaveValue(/^\[Xiaohongshu\] style=正式 limit=30 language=中文\n/);
    expect(generations[0].body).toBe(
      '{"text":"coffee","style":"正式","limit":"30","language":"中文","emoji":1,"hashtag":0}',
    );

    await page.getByText('重新生成', { exact: true }).click();
    await topic(page).fill('coffee #fail');
    await page.getByText('生成', { exact: true }).click();
    await expect(
      page.getByText('Generation failed, please try again', { exact: true }),
    ).toBeVisible();
    await expect(result(page)).toBeHidden();
    await expect(topic(page)).toHaveValue('coffee #fail');
  });
});

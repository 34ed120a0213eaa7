// A post without pictures or videos says so on the media tab, and offers nothing to select or save.
import { expect, test } from './fixtures';

const TEXTS = {
  'zh-CN': {
    search: '搜索',
    empty: '这个作品没有可保存的图片或视频',
    selectAll: '全选',
    deselectAll: '取消全选',
  },
  'en-US': {
    search: 'Search',
    empty: 'This post has no pictures or videos to save.',
    selectAll: 'Select All',
    deselectAll: 'Deselect All',
  },
} as const;

for (const locale of ['zh-CN', 'en-US'] as const) {
  test.describe(`under ${locale}`, () => {
    test.use({ locale });
    const texts = TEXTS[locale];

    test('the empty demo post shows its line, with selection and save off', async ({
      page,
      signIn,
    }) => {
      await signIn(page);
      await page.goto('/home');
      await page.getByTestId('link-input').fill('https://v.demo.test/empty');
      await page.getByText(texts.search, { exact: true }).click();
      await expect(page).toHaveURL(/\/work-content$/);

      await expect(page.getByText(texts.empty, { exact: true })).toBeVisible();
      await expect(page.getByTestId('media-cell')).toHaveCount(0);
      await expect(page.getByText(texts.deselectAll, { exact: true })).toHaveCount(0);
      await expect(page.getByText(texts.selectAll, { exact: true })).toBeVisible();
      await expect(page.getByTestId('footer-select-all')).toBeDisabled();
      await expect(page.getByTestId('footer-save')).toBeDisabled();
    });
  });
}

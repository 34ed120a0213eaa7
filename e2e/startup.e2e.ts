import { expect, test } from './fixtures';

const TABS = {
  'zh-CN': ['素材下载', 'AI工具', '个人中心'],
  'en-US': ['Media Download', 'AI Tools', 'Profile'],
} as const;

for (const locale of ['zh-CN', 'en-US'] as const) {
  test.describe(`cold start under ${locale}`, () => {
    test.use({ locale });

    test('shows the splash picture, then the welcome pager, then the home tab', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByTestId('splash-picture')).toBeVisible();

      // The welcome page reads the same in every language.
      const start = page.getByText('开始使用', { exact: true });
      await expect(start).toBeVisible();
      await expect(page.getByText('下载并存储')).toBeAttached();
      await expect(page.getByText('丰富的二次创作工具')).toBeAttached();
      await expect(page.getByTestId('welcome-dot-0')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('welcome-dot-1')).not.toHaveAttribute('aria-selected', 'true');

      await start.click();
      for (const title of TABS[locale]) {
        await expect(page.getByRole('tab', { name: title })).toBeVisible();
      }
      await expect(page).toHaveURL(/\/home$/);
    });
  });
}

// The graphics library of the image tools loads in the browser (CanvasKit); when it cannot, the
// screen says so and Retry loads it once it is reachable again.
import { expect, test } from './fixtures';

const TEXTS = {
  'zh-CN': { failed: '图片工具加载失败', retry: '重试' },
  'en-US': {
    failed: 'The image tools could not be loaded.',
    retry: 'Retry',
    start: 'Remove Background',
  },
} as const;

for (const locale of ['zh-CN', 'en-US'] as const) {
  test.describe(`under ${locale}`, () => {
    test.use({ locale });
    const texts = TEXTS[locale];

    test('an unreachable CanvasKit is announced, and Retry recovers', async ({ page, signIn }) => {
      await signIn(page);
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await page.route('**/canvaskit.wasm', (route) => route.fulfill({ status: 404, body: '' }));

      await page.goto('/image-background-removal');
      await expect(page.getByText(texts.failed, { exact: true })).toBeVisible();

      await page.unroute('**/canvaskit.wasm');
      await page.getByRole('button', { name: texts.retry, exact: true }).click();
      // With no photo chosen the processing screen leaves for the tools tab once it is loaded.
      await expect(page).toHaveURL(/\/ai-tools$/);
      expect(pageErrors).toEqual([]);
    });
  });
}

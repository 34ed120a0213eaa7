import type { Download } from '@playwright/test';

import { cachedFiles, mediaUrls, modal, openPost, pressWhenReachable } from './downloadJourney';
import { expect, mediaDigest, test } from './fixtures';

test.beforeEach(async ({ page, signIn }) => {
  await signIn(page);
});

test('mixed: five files saved into the gallery with the bytes the service serves', async ({
  page,
  serviceUrl,
  readWebGallery,
}) => {
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  await openPost(page, 'mixed');

  await page.getByText('保存选中内容 (5)', { exact: true }).click();
  await expect(modal(page)).toBeVisible();
  await expect(page.getByText('下载成功', { exact: true })).toBeVisible();
  await expect(page.getByText('5 / 5 个文件', { exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^下载全部 \(5 个文件，[\d.]+ MB\)$/ }),
  ).toBeVisible();
  await pressWhenReachable(page.getByText('完成', { exact: true }));
  await expect(modal(page)).toBeHidden();

  const gallery = await readWebGallery(page);
  const names = ['1.png', '2.jpg', '3.webp', '4.mp4', '5.mp4'];
  const expected = await Promise.all(mediaUrls(serviceUrl, 'mixed', names).map(mediaDigest));
  expect(gallery.map((item) => item.sha256).sort()).toEqual([...expected].sort());
  // Each file is named after the post and its place in it, and typed as what it is.
  expect(gallery.map((item) => item.filename.replace(/^[0-9a-z]{11}_/, '')).sort()).toEqual([
    '1.png',
    '2.jpg',
    '3.webp',
    '4.mp4',
    '5.mp4',
  ]);
  expect(gallery.filter((item) => item.mediaType === 'video')).toHaveLength(2);
  expect(await cachedFiles(page)).toEqual([]);
  // Without a folder to write into, the run offers its files as one archive, and no file alone.
  expect(downloads).toEqual([]);

  // Saving again straight after closing runs on show: the reset of the closed run leaves it be.
  await page.getByText('保存选中内容 (5)', { exact: true }).click();
  await page.getByText('再次保存', { exact: true }).click();
  await expect(page.getByText('下载成功', { exact: true })).toBeVisible();
  await expect.poll(async () => (await readWebGallery(page)).length).toBe(10);
});

test('broken: a missing file gives the partial failure, and retries save nothing twice', async ({
  page,
  serviceUrl,
  readWebGallery,
}) => {
  await openPost(page, 'broken');
  await page.getByText('保存选中内容 (3)', { exact: true }).click();
  await expect(page.getByText('部分下载失败 (1个)', { exact: true })).toBeVisible();
  await expect(page.getByText('--', { exact: true })).toBeVisible();
  await expect(page.getByText('已成功下载 2 个文件，1 个文件下载失败')).toBeVisible();
  await expect(page.getByText('重试下载', { exact: true })).toBeVisible();
  await expect.poll(async () => (await readWebGallery(page)).length).toBe(2);

  // A retry runs over the whole selection, but the two files already saved count as done.
  for (let retry = 0; retry < 2; retry += 1) {
    await pressWhenReachable(page.getByText('重试下载', { exact: true }));
    await expect(page.getByText('部分下载失败 (1个)', { exact: true })).toBeVisible();
    await expect(page.getByText('2 / 3 个文件', { exact: true })).toBeVisible();
  }
  const good = await Promise.all(
    mediaUrls(serviceUrl, 'broken', ['1.png', '3.png']).map(mediaDigest),
  );
  expect((await readWebGallery(page)).map((item) => item.sha256).sort()).toEqual(good.sort());
  expect(await cachedFiles(page)).toEqual([]);
});

test.describe('faulty answers that look like success', () => {
  test.use({ locale: 'en-US' });

  for (const post of ['html-as-image', 'truncated', 'cut-nolength']) {
    test(`${post}: the faulty second picture fails, the two good ones are saved whole`, async ({
      page,
      serviceUrl,
      readWebGallery,
    }) => {
      await openPost(page, post);
      await page.getByText('Save Selected (3)', { exact: true }).click();
      await expect(
        page.getByText('Partial Download Failed (1 item)', { exact: true }),
      ).toBeVisible();
      await expect(
        page.getByText('Successfully downloaded 2 files, 1 file failed', { exact: true }),
      ).toBeVisible();
      const good = await Promise.all(
        mediaUrls(serviceUrl, post, ['1.png', '3.png']).map(mediaDigest),
      );
      await expect
        .poll(async () => (await readWebGallery(page)).map((item) => item.sha256).sort())
        .toEqual(good.sort());
      expect(await cachedFiles(page)).toEqual([]);
    });
  }

  test('cut-formats: a WebP and an MP4 cut short without a length fail, the whole ones are saved', async ({
    page,
    serviceUrl,
    readWebGallery,
  }) => {
    await openPost(page, 'cut-formats');
    await page.getByText('Save Selected (4)', { exact: true }).click();
    await expect(
      page.getByText('Successfully downloaded 2 files, 2 files failed', { exact: true }),
    ).toBeVisible();
    const good = await Promise.all(
      mediaUrls(serviceUrl, 'cut-formats', ['1.webp', '4.mp4']).map(mediaDigest),
    );
    await expect
      .poll(async () => (await readWebGallery(page)).map((item) => item.sha256).sort())
      .toEqual(good.sort());
    expect(await cachedFiles(page)).toEqual([]);
  });
});

test('slow: closing mid-run stops it, keeps only whole files and empties the cache', async ({
  page,
  serviceUrl,
  readWebGallery,
}) => {
  await openPost(page, 'slow');
  await page.getByText('保存选中内容 (3)', { exact: true }).click();
  await expect(page.getByText('正在下载', { exact: true })).toBeVisible();
  // The first progress report (500 ms into a transfer) shows the file's bar: it is under way.
  await expect(page.getByTestId('download-file-task_0')).toBeVisible();

  await pressWhenReachable(page.getByLabel('关闭'));
  await expect(modal(page)).toBeHidden();

  // Longer than the files would have taken (2 MB each at 500 kB/s).
  await page.waitForTimeout(5000);
  const gallery = await readWebGallery(page);
  const whole = await Promise.all(
    mediaUrls(serviceUrl, 'slow', ['1.mp4', '2.mp4', '3.mp4'], '?size=2097152&rate=512000').map(
      mediaDigest,
    ),
  );
  for (const item of gallery) expect(whole).toContain(item.sha256);
  expect(gallery.length).toBeLessThan(3);
  expect(await cachedFiles(page)).toEqual([]);
  await expect(page.getByText('保存选中内容 (3)', { exact: true })).toBeEnabled();
});

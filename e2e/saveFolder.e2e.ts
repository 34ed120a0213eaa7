/*
 * Drives the save flow in a real browser and compares content by SHA-256 with what the service
 * serves or the gallery lists. The first group picks a folder, then reads it back through
 * readFolder, which hashes inside the page; the second group takes the file the browser downloads
 * and hashes it in Node. Both sides give lower-case hex, so the digests compare as plain strings.
 * Lists are sorted before comparison because write order is not fixed, while a duplicate or a
 * missing file still changes the list.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import type { Download, Page } from '@playwright/test';

import { digests, mediaUrls, modal, openPost, pressWhenReachable } from './downloadJourney';
import { expect, mediaDigest, test } from './fixtures';
import { zipEntries } from './zipEntries';

/**
 * The path is relative to the folder's root and joined with slashes, so the part before the first
 * slash is the subfolder.
 */
type FolderFile = { path: string; sha256: string; size: number };

/** Every file of the page's origin-private folder, which stands in for the folder the user chose. */
function readFolder(page: Page): Promise<FolderFile[]> {
  // This callback runs in the browser, so it can't reach the module's imports or helpers, and what
  // it returns must be serialisable. That is why hashing is done here with Web Crypto rather than
  // with sha256 below.
  return page.evaluate(async () => {
    const found: FolderFile[] = [];
    const walk = async (folder: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      // The cast only supplies a type for entries(); nothing changes at run time.
      const entries = (
        folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries();
      for await (const [name, handle] of entries) {
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
          continue;
        }
        const file = await (handle as FileSystemFileHandle).getFile();
        const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
        // The padding keeps two digits per byte: 10 becomes "0a", not "a". Without it the text
        // could be shorter than 64 characters and would not match Node's hex digest.
        const sha256 = Array.from(new Uint8Array(digest), (byte) =>
          byte.toString(16).padStart(2, '0'),
        ).join('');
        found.push({ path: `${prefix}${name}`, sha256, size: file.size });
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return found;
  });
}

function sha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** Answers the short explanation before the picker, which the first save of a session shows. */
async function chooseFolder(page: Page): Promise<void> {
  await page.getByRole('button', { name: '选择保存文件夹' }).click();
}

const SLOW_NAMES = ['1.mp4', '2.mp4', '3.mp4'];
/**
 * Passed to mediaUrls only for the expected digests; the page itself is opened with the plain post
 * name.
 */
const SLOW_QUERY = '?size=2097152&rate=512000';

// Declared at the top level, so it applies to both groups: a test body starts with the page
// already signed in.
test.beforeEach(async ({ page, signIn }) => {
  await signIn(page);
});

test.describe('a folder picked once', () => {
  // Limited to this group; the archive tests below run with the fixture's default instead.
  test.use({ folderPicker: 'privateFolder' });

  test('"many-300" goes into the post\'s subfolder, each file once, none as a download', async ({
    page,
    serviceUrl,
    readWebGallery,
  }) => {
    test.setTimeout(300_000);
    const downloads: Download[] = [];
    // Listening starts before the post is opened, so a download begun at any later point of the
    // test is counted by the check at the end.
    page.on('download', (download) => downloads.push(download));
    await openPost(page, 'many-300');
    await page.getByText('保存选中内容 (300)', { exact: true }).click();
    await expect(page.getByText('以后的保存都会放在这里')).toBeVisible();
    await chooseFolder(page);
    await expect(modal(page).getByText('下载成功', { exact: true })).toBeVisible({
      timeout: 240_000,
    });

    const folder = await readFolder(page);
    const names = Array.from({ length: 300 }, (_, i) => `${i + 1}.jpg`);
    const served = await Promise.all(mediaUrls(serviceUrl, 'many-300', names).map(mediaDigest));
    // Comparing sorted lists rather than sets keeps the count: a picture written twice would give
    // 301 entries against 300.
    expect(folder.map((file) => file.sha256).sort()).toEqual([...served].sort());
    // One subfolder, the post's key; each file under the name it has in the gallery.
    const gallery = await readWebGallery(page);
    const subfolders = new Set(folder.map((file) => file.path.split('/')[0]));
    // The part of a gallery filename before its first underscore must be the sole top-level name:
    // for "abc_1.jpg" that is "abc".
    expect([...subfolders]).toEqual([gallery[0].filename.split('_')[0]]);
    // A file lying directly in the root has no second path part, so it would show up here as
    // undefined and fail the comparison.
    expect(folder.map((file) => file.path.split('/')[1]).sort()).toEqual(
      gallery.map((item) => item.filename).sort(),
    );
    expect(digests(gallery)).toEqual([...served].sort());
    await expect(modal(page).getByRole('button', { name: /^下载全部/ })).toHaveCount(0);
    expect(downloads).toEqual([]);
  });

  test('a close mid-file leaves only whole files, and a resume writes only what is missing', async ({
    page,
    serviceUrl,
  }) => {
    test.setTimeout(120_000);
    const whole = await Promise.all(
      mediaUrls(serviceUrl, 'slow', SLOW_NAMES, SLOW_QUERY).map(mediaDigest),
    );
    await openPost(page, 'slow');
    await page.getByText('保存选中内容 (3)', { exact: true }).click();
    await chooseFolder(page);
    // Waiting for the first task's row makes sure the run has begun before the modal is closed.
    await expect(page.getByTestId('download-file-task_0')).toBeVisible();
    await pressWhenReachable(page.getByLabel('关闭'));
    await expect(modal(page)).toBeHidden();
    // Gives writes already under way time to settle before the folder is listed.
    await page.waitForTimeout(2000);

    const afterClose = await readFolder(page);
    // Fewer than three shows that the close cut the run short. None at all is accepted too, in
    // which case both loops over afterClose check nothing.
    expect(afterClose.length).toBeLessThan(3);
    // The digest covers the full content, so a truncated file would match none of the served ones.
    for (const file of afterClose) expect(whole).toContain(file.sha256);

    // The same post again: the session asks no more, and what is in the folder stays once.
    await page.getByText('保存选中内容 (3)', { exact: true }).click();
    const again = page.getByRole('button', { name: '只保存新的' });
    // isVisible answers at once instead of waiting, so the test goes on whether or not the
    // question is showing.
    if (await again.isVisible().catch(() => false)) await again.click();
    await expect(modal(page).getByText('下载成功', { exact: true })).toBeVisible({
      timeout: 60_000,
    });
    const resumed = await readFolder(page);
    expect(resumed.map((file) => file.sha256).sort()).toEqual([...whole].sort());
    for (const file of afterClose) {
      // Looked up by path: a file that was moved, removed or altered by the resume gives undefined
      // or another digest.
      expect(resumed.find((other) => other.path === file.path)?.sha256).toBe(file.sha256);
    }
  });

  test('a kept folder is used again on a later visit, and settings can stop it', async ({
    page,
  }) => {
    await openPost(page, 'mixed');
    await page.getByText('保存选中内容 (5)', { exact: true }).click();
    await chooseFolder(page);
    await expect(modal(page).getByText('下载成功', { exact: true })).toBeVisible();
    expect(await readFolder(page)).toHaveLength(5);

    // A later visit: the kept folder, asked for again by its permission alone.
    await page.reload();
    await openPost(page, 'many-3');
    await page.getByText('保存选中内容 (3)', { exact: true }).click();
    // Success is reached without calling chooseFolder, so the second save can't have been waiting
    // for that button.
    await expect(modal(page).getByText('下载成功', { exact: true })).toBeVisible();
    await expect(page.getByText('以后的保存都会放在这里')).toHaveCount(0);
    const folder = await readFolder(page);
    // Five files from the first visit plus three from this one; the next line expects them in two
    // subfolders, one per post.
    expect(folder).toHaveLength(8);
    expect(new Set(folder.map((file) => file.path.split('/')[0])).size).toBe(2);

    await page.goto('/settings');
    await expect(page.getByRole('button', { name: '更改' })).toBeVisible();
    await page.getByRole('button', { name: '不再保存到文件夹' }).click();
    // Waiting for the page to show the change keeps the reload below from running ahead of it.
    await expect(page.getByText('未选择', { exact: true })).toBeVisible();

    // From then on a run ends with its archive button, and no save asks for a folder.
    await page.reload();
    await openPost(page, 'many-2');
    await page.getByText('保存选中内容 (2)', { exact: true }).click();
    await expect(modal(page).getByText('下载成功', { exact: true })).toBeVisible();
    await expect(modal(page).getByRole('button', { name: /^下载全部 \(2 个文件/ })).toBeVisible();
    // Still eight: the two files just saved did not go into the folder.
    expect(await readFolder(page)).toHaveLength(8);
  });

  test('"many-1000" is written into the folder whole, each file once', async ({
    page,
    serviceUrl,
  }) => {
    // Whether the page stays responsive meanwhile is a figure of the download bench.
    test.setTimeout(300_000);
    await openPost(page, 'many-1000');
    await page.getByText('保存选中内容 (1000)', { exact: true }).click();
    await chooseFolder(page);
    await expect(modal(page).getByText('下载成功', { exact: true })).toBeVisible({
      timeout: 240_000,
    });
    const names = Array.from({ length: 1000 }, (_, i) => `${i + 1}.jpg`);
    const served = await Promise.all(mediaUrls(serviceUrl, 'many-1000', names).map(mediaDigest));
    const folder = await readFolder(page);
    expect(folder.map((file) => file.sha256).sort()).toEqual([...served].sort());
  });
});

test.describe('one archive where no folder can be chosen', () => {
  test('"many-50" ends with one ZIP whose entries are the gallery\'s files', async ({
    page,
    readWebGallery,
  }) => {
    test.setTimeout(120_000);
    const downloads: Download[] = [];
    page.on('download', (download) => downloads.push(download));
    await openPost(page, 'many-50');
    await page.getByText('保存选中内容 (50)', { exact: true }).click();
    await expect(modal(page).getByText('下载成功', { exact: true })).toBeVisible({
      timeout: 60_000,
    });
    const button = modal(page).getByRole('button', { name: /^下载全部 \(50 个文件，[\d.]+ MB\)$/ });
    await expect(button).toBeVisible();
    // Checked before the button is pressed, so the archive can't have been offered by itself.
    expect(downloads).toEqual([]);

    // The wait is set up before the press, since an event fired earlier than the wait would be
    // missed.
    const offered = page.waitForEvent('download');
    await pressWhenReachable(button);
    // path() resolves once the download has finished, so the archive is read complete.
    const archive = await readFile(await (await offered).path());
    const entries = zipEntries(archive);
    const gallery = await readWebGallery(page);
    // Method 0 in the ZIP format means stored without compression. Mapping both sides makes a
    // failure list the method of the entries one by one; an empty archive would pass here but not
    // the name check below.
    expect(entries.map((entry) => entry.method)).toEqual(entries.map(() => 0));
    expect(entries.map((entry) => entry.name).sort()).toEqual(
      gallery.map((item) => item.filename).sort(),
    );
    // Only the left side is sorted here, so this relies on digests returning its list in sorted
    // order.
    expect(entries.map((entry) => sha256(entry.bytes)).sort()).toEqual(digests(gallery));
    expect(downloads).toHaveLength(1);
  });

  test('the archive holds the files saved, not the one that failed', async ({
    page,
    readWebGallery,
  }) => {
    await openPost(page, 'broken');
    await page.getByText('保存选中内容 (3)', { exact: true }).click();
    await expect(page.getByText('部分下载失败 (1个)', { exact: true })).toBeVisible();
    // The pattern stops after the comma because the size that follows is not under test; the count
    // of two is three selected less the one that failed.
    const button = modal(page).getByRole('button', { name: /^下载全部 \(2 个文件，/ });
    const offered = page.waitForEvent('download');
    await pressWhenReachable(button);
    const entries = zipEntries(await readFile(await (await offered).path()));
    expect(entries.map((entry) => sha256(entry.bytes)).sort()).toEqual(
      digests(await readWebGallery(page)),
    );
    expect(entries).toHaveLength(2);
  });

  test('a run of one file offers that file alone, as before', async ({ page, serviceUrl }) => {
    // Set up before the post is opened because no button is pressed for this download: it comes
    // from the save itself.
    const offered = page.waitForEvent('download');
    await openPost(page, 'many-1');
    await page.getByText('保存选中内容 (1)', { exact: true }).click();
    await expect(modal(page).getByText('下载成功', { exact: true })).toBeVisible();
    const download = await offered;
    const [served] = await Promise.all(mediaUrls(serviceUrl, 'many-1', ['1.jpg']).map(mediaDigest));
    expect(sha256(await readFile(await download.path()))).toBe(served);
    // Eleven lower-case letters or digits, an underscore, then the file's position in the post, as
    // in "abc12345678_1.jpg".
    expect(download.suggestedFilename()).toMatch(/^[0-9a-z]{11}_1\.jpg$/);
    await expect(modal(page).getByRole('button', { name: /^下载全部/ })).toHaveCount(0);
  });
});

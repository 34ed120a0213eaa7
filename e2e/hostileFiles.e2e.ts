import { cachedFiles, openPost } from './downloadJourney';
import { expect, mediaDigest, test } from './fixtures';

test.use({ locale: 'en-US' });

test.beforeEach(async ({ page, signIn }) => {
  await signIn(page);
});

test("the page server's answers forbid inline script, plugins and framing, and type sniffing", async ({
  page,
  baseURL,
}) => {
  for (const path of ['/', '/home', '/canvaskit.wasm']) {
    const answer = await page.request.get(`${baseURL}${path}`);
    const policy = answer.headers()['content-security-policy'] ?? '';
    const scripts = /(?:^|;)\s*script-src ([^;]*)/.exec(policy)?.[1] ?? '';
    expect(scripts.split(/\s+/)).toContain("'self'");
    expect(scripts).not.toMatch(/'unsafe-inline'|'unsafe-eval'|\*/);
    expect(policy).toMatch(/(?:^|;)\s*object-src 'none'/);
    expect(policy).toMatch(/(?:^|;)\s*frame-ancestors 'none'/);
    expect(answer.headers()['x-content-type-options']).toBe('nosniff');
    expect(answer.headers()['referrer-policy']).toBe('no-referrer');
  }
  // The app starts and runs under that policy: nothing it needs is refused.
  const refused: string[] = [];
  page.on('console', (line) => {
    if (/Content Security Policy/i.test(line.text())) refused.push(line.text());
  });
  await page.goto('/home');
  await expect(page.getByTestId('link-input')).toBeVisible();
  expect(refused).toEqual([]);
});

test('a picture served as a page is kept as a picture; a crafted HEIF and cut videos are refused', async ({
  page,
  context,
  serviceUrl,
  readWebGallery,
}) => {
  await openPost(page, 'hostile-files');
  await page.getByText('Save Selected (4)', { exact: true }).click();
  await expect(
    page.getByText('Successfully downloaded 1 file, 3 files failed', { exact: true }),
  ).toBeVisible();

  const picture = await mediaDigest(`${serviceUrl}/media/hostile-files/1.png?scripted=1`);
  const gallery = await readWebGallery(page);
  expect(gallery.map(({ type, mediaType, sha256 }) => ({ type, mediaType, sha256 }))).toEqual([
    { type: 'image/png', mediaType: 'photo', sha256: picture },
  ]);
  expect(await cachedFiles(page)).toEqual([]);

  // The saved file's own address, on the app's origin, opens as a picture: its script never runs.
  const address = await page.evaluate(async (id) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quenlora-gallery');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const record = await new Promise<{ file: Blob }>((resolve, reject) => {
      const request = database.transaction('assets').objectStore('assets').get(id);
      request.onsuccess = () => resolve(request.result as { file: Blob });
      request.onerror = () => reject(request.error);
    });
    database.close();
    return URL.createObjectURL(record.file);
  }, gallery[0].id);
  const tab = await context.newPage();
  await tab.goto(address);
  expect(await tab.evaluate(() => document.contentType)).toBe('image/png');
  expect(await tab.evaluate(() => document.querySelector('img') !== null)).toBe(true);
  expect(
    await tab.evaluate(() => (window as { __scriptRan?: boolean }).__scriptRan),
  ).toBeUndefined();
  await tab.close();
});

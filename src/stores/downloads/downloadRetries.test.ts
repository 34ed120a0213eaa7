/*
 * Drives download runs against fakes of the files, gallery, alert and HTTP layers, and pins which
 * failures are tried again, after how long, and what the store shows meanwhile. A test starts a
 * run, ticks once so that the HEAD request settles and the transfer begins, settles the newest
 * fake transfer by hand, then moves the fake clock. Where a wait is measured, it stops 1 ms short
 * of the planned moment before stepping onto it. That first tick is needed, since no transfer
 * exists before it.
 */
import { filesFake, mediaContent, type FakeDownload } from '@/platform/__mocks__/files';
import { galleryFake } from '@/platform/__mocks__/gallery';
import { httpFake } from '@/platform/__mocks__/http';
import { HttpStatusError, RequestTimeoutError, headRequest } from '@/platform/http';

import { resetEngine, start } from './downloadEngine.testing';
import { useDownloadStore, type MediaItem } from './useDownloadStore';
import { INCOMPLETE_MESSAGE, NOT_MEDIA_MESSAGE } from './wholeMedia';

// Jest hoists these calls above the imports, so the engine itself loads with the fakes that the
// tests steer.
jest.mock('@/platform/alerts');
jest.mock('@/platform/files');
jest.mock('@/platform/gallery');
jest.mock('@/platform/http');

const store = () => useDownloadStore.getState();
/**
 * The async form also lets promise continuations run between timers; `tick()` with 0 ms settles
 * what is due now without moving the clock.
 */
const tick = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const image = (name: string): MediaItem => ({ type: 'image', url: `https://cdn.test/${name}` });
const ITEM = image('x.png');

/** The transfers made for the item, one per try. */
const tries = () => filesFake.downloads.filter((d) => d.url === ITEM.url);
/**
 * Looked up anew at each call, so after a retry it means the new transfer. It needs at least one
 * try to exist.
 */
const lastTry = (): FakeDownload => tries()[tries().length - 1];
const headsSent = () => jest.mocked(headRequest).mock.calls.filter(([url]) => url === ITEM.url);

/** The whole file, written short: what a connection closed early leaves. */
const SHORT = mediaContent(ITEM.url).slice(0, 20);
/**
 * The same short bytes are judged by whether this length is served: with it, the file counts as
 * cut off and is tried again; without it, a broken PNG fails at once.
 */
const WHOLE_LENGTH = { 'content-length': String(mediaContent(ITEM.url).length) };

beforeEach(() => {
  // The "retry-after" date case counts from this instant. It is a whole second, as HTTP dates
  // carry no milliseconds.
  jest.useFakeTimers({ now: 1_000_000 });
  jest.clearAllMocks();
  jest.spyOn(console, 'info').mockImplementation(() => {});
  // No jitter: each wait is exactly its planned value.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  // The registry of runs is module state that outlives a test, so a run left over from the last
  // one must not be joined or retried here.
  resetEngine();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a transfer that fails for a reason that may pass', () => {
  it('is tried again 1 s and then 3 s after each failure, then fails with its last text', async () => {
    const run = start([ITEM]);
    await tick();
    lastTry().fail(new Error('connection reset'));
    await tick(999);
    expect(tries()).toHaveLength(1);
    await tick(1);
    expect(tries()).toHaveLength(2);

    // A transfer that completes with an error status is a failed try too, just like one that
    // breaks off. The 3 s count from this second failure.
    lastTry().finish({ status: 503, content: 'busy' });
    await tick(2999);
    expect(tries()).toHaveLength(2);
    await tick(1);
    expect(tries()).toHaveLength(3);

    lastTry().fail(new Error('Software caused connection abort'));
    // A minute is far beyond either wait, so a fourth try would have shown itself.
    await tick(60_000);
    expect(tries()).toHaveLength(3);
    expect(run.outcome.error?.message).toBe('Software caused connection abort');
    expect(store().fileProgresses).toEqual([{ taskId: 'task_0', progress: 0, error: true }]);
    expect(galleryFake.saved).toEqual([]);
    // The file's HEAD answer served every try.
    expect(headsSent()).toHaveLength(1);
  });

  it.each([
    ['least', 0, 900, 2700],
    ['most', 0.999999, 1100, 3300],
  ])(
    'waits with a little jitter: at the %s, %d ms and %d ms',
    async (_c, random, first, second) => {
      // The rows fit wait × (0.9 + 0.2 × random): 0 gives 900 and 2700, 0.5 gives exactly 1000 and
      // 3000, and 0.999999, about the highest `Math.random` can return, gives 1100 and 3300.
      jest.mocked(Math.random).mockReturnValue(random);
      start([ITEM]);
      await tick();
      lastTry().fail(new Error('connection reset'));
      await tick(first - 1);
      expect(tries()).toHaveLength(1);
      await tick(1);
      expect(tries()).toHaveLength(2);
      lastTry().fail(new Error('connection reset'));
      await tick(second - 1);
      expect(tries()).toHaveLength(2);
      await tick(1);
      expect(tries()).toHaveLength(3);
    },
  );

  it('reaches the gallery once and counts once when a later try goes through', async () => {
    httpFake.head.set(ITEM.url, { headers: WHOLE_LENGTH });
    const run = start([ITEM]);
    await tick();
    await tick(600);
    lastTry().report(40, 100);
    expect(store().fileProgresses).toEqual([{ taskId: 'task_0', progress: 40, error: false }]);
    // The transfer reports success, and only the length from the HEAD answer shows that bytes are
    // lacking.
    lastTry().finish({ content: SHORT });
    await tick();
    // Waiting for its retry, the file shows as queued: no bytes, no failure.
    expect(store().fileProgresses).toEqual([{ taskId: 'task_0', progress: 0, error: false }]);
    expect(store()).toMatchObject({ hasBackgroundError: false, lastError: null });

    await tick(1000);
    lastTry().finish();
    await tick(10);
    await run.promise;
    expect(run.outcome.done).toBe(true);
    // A single entry with the full content proves that the short try's bytes never got as far as
    // the gallery.
    expect(galleryFake.saved.map((asset) => asset.content)).toEqual([mediaContent(ITEM.url)]);
    expect(store()).toMatchObject({ completedFiles: 1, isComplete: true });
    expect(store().fileProgresses).toEqual([{ taskId: 'task_0', progress: 100, error: false }]);
    expect(filesFake.filesIn('file:///data/cache/media-downloads/')).toEqual([]);
  });

  it.each([
    ['408', 408],
    ['429', 429],
    ['500', 500],
    ['502', 502],
    ['504', 504],
  ])('HTTP %s is such a reason', async (_c, status) => {
    start([ITEM]);
    await tick();
    lastTry().finish({ status, content: 'try later' });
    // One planned first wait is enough; 503 is covered by the first test.
    await tick(1000);
    expect(tries()).toHaveLength(2);
  });

  it.each([
    ['a short "retry-after" in seconds', '5', 5000],
    ['a "retry-after" date', new Date(1_000_000 + 7000).toUTCString(), 7000],
    ['a "retry-after" past 30 s, cut to 30 s', '120', 30_000],
    ['a "retry-after" shorter than the planned wait', '0', 1000],
  ])('honours %s', async (_c, retryAfter, waited) => {
    start([ITEM]);
    await tick();
    // The wait is the larger of the planned 1000 ms and the header's value cut to 30 s: "5" gives
    // 5000, "120" gives 30,000, and "0" leaves 1000.
    lastTry().finish({ status: 429, content: 'slow down', retryAfter });
    await tick(waited - 1);
    expect(tries()).toHaveLength(1);
    await tick(1);
    expect(tries()).toHaveLength(2);
  });
});

describe('a HEAD request that fails', () => {
  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['a time-out', new RequestTimeoutError(30000)],
    ['HTTP 503', new HttpStatusError(503)],
    ['HTTP 404', new HttpStatusError(404)],
    ['HTTP 405 (a host that takes no HEAD)', new HttpStatusError(405)],
  ])('on %s only loses the size: the transfer decides the file', async (_c, failure) => {
    // Rejects each HEAD request of the test, not just the first, so the file has to succeed
    // without a size. A 404 here is harmless, while a 404 to the transfer itself ends the file.
    jest.mocked(headRequest).mockRejectedValue(failure);
    const run = start([ITEM]);
    await tick();
    // No wait for a retry of a request that only told the size.
    expect(tries()).toHaveLength(1);
    lastTry().finish();
    await tick();
    expect(run.outcome.done).toBe(true);
    expect(galleryFake.saved).toHaveLength(1);
  });
});

describe('a failure that would only come again', () => {
  it.each([
    ['a 404 to its transfer', { status: 404, content: 'Not Found' }, '下载失败：服务器返回 404'],
    ['a 410 to its transfer', { status: 410, content: 'Gone' }, '下载失败：服务器返回 410'],
    ['a page that is no picture', { content: '<html>sign in</html>' }, NOT_MEDIA_MESSAGE],
    ['a PNG short of its own structure, no length served', { content: SHORT }, INCOMPLETE_MESSAGE],
  ])('fails the file at once: %s', async (_c, transfer, message) => {
    const run = start([ITEM]);
    await tick();
    lastTry().finish(transfer);
    // Longer than both planned waits and the 30 s cut together, so a late second try would be
    // counted below.
    await tick(60_000);
    expect(run.outcome.error?.message).toBe(message);
    expect(tries()).toHaveLength(1);
    // The space check's answer is the file's answer too: no second request.
    expect(headsSent()).toHaveLength(1);
    expect(store().fileProgresses).toEqual([{ taskId: 'task_0', progress: 0, error: true }]);
  });
});

describe('a wait for a retry', () => {
  it('ends at once when the run is stopped: no further try, nothing saved', async () => {
    const run = start([ITEM, image('y.png')]);
    await tick();
    lastTry().fail(new Error('connection reset'));
    // Halfway through the 1 s wait, while the other file's transfer is still going: the stop meets
    // one waiting file and one running file.
    await tick(500);
    await store().stopAllDownloads();
    await tick();
    expect(run.outcome.error?.message).toBe('Download canceled');
    // Runs well past the moment the retry was due, to show that its timer no longer leads to a
    // transfer.
    await tick(10_000);
    expect(tries()).toHaveLength(1);
    expect(galleryFake.saved).toEqual([]);
    expect(store().fileProgresses).toEqual([]);
  });
});

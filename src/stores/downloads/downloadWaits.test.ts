// Every wait of a run ends: the space check shows itself from the press on, a silent transfer
// gives its connection back and is tried again, an endless body is given up, a full storage
// ends the run with its alert, and an outage is waited out instead of using up the tries.
import { alertsFake } from '@/platform/__mocks__/alerts';
import { filesFake, type FakeDownload } from '@/platform/__mocks__/files';
import { galleryFake, quotaExceeded } from '@/platform/__mocks__/gallery';
import { httpFake } from '@/platform/__mocks__/http';
import { networkFake } from '@/platform/__mocks__/network';
import { headRequest, type HeadResponse } from '@/platform/http';

import { OFFLINE_WAIT_MS } from './connectionWait';
import { resetEngine, start } from './downloadEngine.testing';
import { NO_SPACE_MESSAGE } from './downloadFailure';
import { STALL_MS, UNSIZED_BODY_CAP_BYTES } from './transfer';
import { REQUESTS_PER_HOST } from './transferPool';
import { useDownloadStore, type MediaItem } from './useDownloadStore';

jest.mock('@/platform/alerts');
jest.mock('@/platform/files');
jest.mock('@/platform/gallery');
jest.mock('@/platform/http');
jest.mock('@/platform/network');

const MIB = 1024 ** 2;
const store = () => useDownloadStore.getState();
const tick = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const image = (name: string): MediaItem => ({ type: 'image', url: `https://cdn.test/${name}` });
const ITEM = image('x.png');

const triesOf = (item: MediaItem) => filesFake.downloads.filter((d) => d.url === item.url);
/**
 * The `!` holds once the item has a transfer, so call it after the tick that starts one.
 */
const lastTry = (item: MediaItem = ITEM): FakeDownload => triesOf(item).at(-1)!;
const running = () => filesFake.downloads.filter((d) => d.state === 'running');

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  jest.clearAllMocks();
  jest.spyOn(console, 'info').mockImplementation(() => {});
  // The middle value means no jitter, so the waits for a retry are exactly 1000 and 3000 ms; the
  // sums of milliseconds below rely on it.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  resetEngine();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the space check', () => {
  it('shows the modal from the press on, naming the check, until its answers come', async () => {
    // A placeholder until the promise below hands out its `resolve`; the test then chooses when
    // the HEAD answer comes.
    let answer: (response: HeadResponse) => void = () => {};
    // Holds back just the next HEAD request. One missing answer is enough to keep both files from
    // starting.
    jest
      .mocked(headRequest)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    start([ITEM, image('y.png')]);
    // Checked without a tick in between: the state has to change within the call to `start`
    // itself.
    expect(store()).toMatchObject({ isDownloading: true, totalFiles: 2, notice: 'checkingSpace' });
    await tick(10_000);
    expect(filesFake.downloads).toEqual([]);
    // An answer without any header leaves the size unknown, which does not refuse the run.
    answer({ status: 200, header: () => null });
    await tick();
    expect(store().notice).toBeNull();
    expect(running()).toHaveLength(2);
  });

  it('closes the modal of the press when it refuses the run', async () => {
    httpFake.head.set(ITEM.url, { headers: { 'content-length': String(900 * MIB) } });
    filesFake.freeSpace = 100 * MIB;
    const run = start([ITEM]);
    // The promise resolves even for a refused run; the failure is read from `outcome`.
    await run.promise;
    expect(run.outcome.error?.message).toBe(NO_SPACE_MESSAGE);
    expect(store()).toMatchObject({ isDownloading: false, notice: null });
  });

  it('switches the modal of a failed run to its retry at once', async () => {
    const first = start([ITEM]);
    await tick();
    // A 404 is not tried again, so the run ends here without any retry wait to step through.
    lastTry().finish({ status: 404, content: 'Not Found' });
    await first.promise;
    expect(store().fileProgresses).toEqual([{ taskId: 'task_0', progress: 0, error: true }]);
    // An answer that never comes keeps the second start in its space check, so what is asserted is
    // the view right after the press.
    jest.mocked(headRequest).mockImplementationOnce(() => new Promise(() => {}));
    start([ITEM]);
    expect(store()).toMatchObject({ fileProgresses: [], notice: 'checkingSpace', totalFiles: 1 });
  });
});

describe('a transfer that goes silent', () => {
  it.each([
    ['after its headers', () => {}],
    ['halfway through its body', () => lastTry().report(500, 1000)],
  ])('%s fails its try after 20 s without a byte, and is tried again', async (_case, arrange) => {
    start([ITEM]);
    await tick();
    // Called after the first tick, because `lastTry` needs the transfer to exist by then.
    arrange();
    await tick(STALL_MS - 1);
    expect(lastTry().state).toBe('running');
    await tick(1);
    // Nothing settled the fake: the engine itself paused the silent transfer, and that counts as a
    // failed try with the usual 1 s wait.
    expect(lastTry().state).toBe('paused');
    await tick(1000);
    expect(triesOf(ITEM)).toHaveLength(2);
  });

  it('keeps its try while bytes keep coming, however slowly', async () => {
    start([ITEM]);
    await tick();
    // Five silences of 19 s add up to 95 s in one try, far over the 20 s limit, so the limit
    // counts from the last byte and not from the start of the try.
    for (let second = 1; second <= 5; second += 1) {
      await tick(STALL_MS - 1000);
      lastTry().report(second * 100, 1000);
    }
    expect(triesOf(ITEM)).toHaveLength(1);
    expect(lastTry().state).toBe('running');
  });

  it("gives its host's connection back the moment its try ends", async () => {
    // One file more than the host may serve at a time; all share one host, so exactly the last has
    // to wait.
    const items = Array.from({ length: REQUESTS_PER_HOST + 1 }, (_, n) => image(`${n}.png`));
    start(items);
    await tick();
    expect(running()).toHaveLength(REQUESTS_PER_HOST);
    const waiting = items[REQUESTS_PER_HOST];
    // A file waiting in the pool has no transfer yet: it is made when the pool sends it.
    expect(triesOf(waiting)).toHaveLength(0);
    await tick(STALL_MS);
    // The stalled files wait for their retry outside the pool; the waiting file goes at once.
    expect(triesOf(waiting)[0].state).toBe('running');
  });

  it('ends as a failed file once its tries are used up, and the others are saved', async () => {
    const silent = image('silent.png');
    const run = start([silent, ITEM]);
    await tick();
    lastTry(ITEM).finish();
    // Three tries of 20 s of silence each, with waits of 1 s and 3 s between them: 64 s in all.
    await tick(3 * STALL_MS + 1000 + 3000);
    await run.promise;
    expect(triesOf(silent)).toHaveLength(3);
    expect(run.outcome.error).toBeDefined();
    expect(galleryFake.saved).toHaveLength(1);
    expect(store().fileProgresses).toContainEqual({ taskId: 'task_0', progress: 0, error: true });
  });
});

describe('a body without a length', () => {
  it.each([
    ['past 1 GiB', 10 * 1024 * MIB, UNSIZED_BODY_CAP_BYTES + 1],
    ['past the free space', 300 * MIB, 300 * MIB + 1],
  ])('fails as too large, once, when it runs %s', async (_case, free, written) => {
    // Sets which limit bites first: with 10 GiB free it is the cap of 1 GiB, with 300 MiB free it
    // is the space itself. `written` is one byte past it.
    filesFake.freeSpace = free;
    const run = start([ITEM]);
    await tick();
    // A total of -1 stands for a body of unknown length. 65 MiB is still below both limits.
    lastTry().report(65 * MIB, -1);
    await tick();
    lastTry().report(written, -1);
    await run.promise;
    expect(run.outcome.error?.message).toBe('文件过大');
    expect(lastTry().state).toBe('paused');
    // Leaves time for a retry that must not come, as the next try would be just as large.
    await tick(60_000);
    expect(triesOf(ITEM)).toHaveLength(1);
  });

  it('goes on below the limits', async () => {
    const run = start([ITEM]);
    await tick();
    lastTry().report(900 * MIB, -1);
    lastTry().finish();
    await run.promise;
    expect(run.outcome.done).toBe(true);
  });
});

describe('a storage that is full', () => {
  it.each([
    ['a gallery write refused for its quota, without a message', 'gallery'],
    ['a transfer that finds the disk full', 'transfer'],
  ])('ends the run with one space alert: %s', async (_case, layer) => {
    const items = [ITEM, image('y.png'), image('z.png')];
    // Set before the start, so that the transfer succeeds and the save is what fails. The quota
    // error carries no text, so the message expected below has to come from the engine.
    if (layer === 'gallery') galleryFake.saveFailsWith = quotaExceeded();
    const run = start(items);
    await tick();
    if (layer === 'gallery') lastTry(items[0]).finish();
    else lastTry(items[0]).fail(new Error('write failed: ENOSPC (No space left on device)'));
    await tick(10);
    await run.promise;
    expect(run.outcome.error?.message).toBe(NO_SPACE_MESSAGE);
    expect(alertsFake.shown.map((alert) => alert.title)).toEqual(['存储空间不足']);
    // The others would fail alike: they are paused and marked, none is left going.
    expect(items.slice(1).map((item) => lastTry(item).state)).toEqual(['paused', 'paused']);
    // Three files are marked as failed, the one that met the full storage and the two paused with
    // it, but just one alert was shown.
    expect(store().fileProgresses.filter((entry) => entry.error)).toHaveLength(3);
    expect(galleryFake.saved).toEqual([]);
  });
});

describe('an outage', () => {
  it('holds a failed try until the connection is back, without using up its retries', async () => {
    const run = start([ITEM]);
    await tick();
    // The connection goes before the transfer fails, so that the failure is met while offline and
    // is held instead of starting the 1 s wait.
    networkFake.set(false);
    lastTry().fail(new Error('Network request failed'));
    // Far past the 1 s retry wait but short of the 2 minutes after which an outage counts against
    // the tries.
    await tick(60_000);
    expect(triesOf(ITEM)).toHaveLength(1);
    expect(store().notice).toBe('offline');
    networkFake.set(true);
    // No time passes here: the held try goes as soon as the connection is back.
    await tick();
    expect(triesOf(ITEM)).toHaveLength(2);
    expect(store().notice).toBeNull();
    // All three tries are still the file's.
    lastTry().fail(new Error('connection reset'));
    // The wait is 1 s again, as after a first failure, which shows that the try lost to the outage
    // was not counted. That one and three counted tries make the four below.
    await tick(1000);
    lastTry().fail(new Error('connection reset'));
    await tick(3000);
    lastTry().finish();
    await run.promise;
    expect(run.outcome.done).toBe(true);
    expect(triesOf(ITEM)).toHaveLength(4);
  });

  it('counts the tries again once it has lasted 2 minutes', async () => {
    const run = start([ITEM]);
    await tick();
    networkFake.set(false);
    lastTry().fail(new Error('Network request failed'));
    await tick(OFFLINE_WAIT_MS - 1);
    expect(triesOf(ITEM)).toHaveLength(1);
    // The last millisecond ends the offline wait, and the failure then counts as a first one with
    // its own 1 s wait.
    await tick(1 + 1000);
    expect(triesOf(ITEM)).toHaveLength(2);
    lastTry().fail(new Error('Network request failed'));
    // Still offline, yet only the normal 3 s apply: the two minutes are not granted a second time,
    // and the third failure ends the run.
    await tick(3000);
    lastTry().fail(new Error('Network request failed'));
    await tick();
    await run.promise;
    expect(run.outcome.error?.message).toBe('Network request failed');
    expect(store().notice).toBeNull();
  });

  it('ends its wait at once when the run is stopped', async () => {
    const run = start([ITEM]);
    await tick();
    networkFake.set(false);
    lastTry().fail(new Error('Network request failed'));
    await tick();
    await store().stopAllDownloads();
    // Settles while the connection is still down, so the stop alone has ended the wait.
    await run.promise;
    expect(run.outcome.error?.message).toBe('Download canceled');
    // A connection that returns after the stop must not wake the held try.
    networkFake.set(true);
    await tick(10_000);
    expect(triesOf(ITEM)).toHaveLength(1);
  });
});

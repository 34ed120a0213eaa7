import { alertsFake } from '@/platform/__mocks__/alerts';
import { filesFake, mediaContent } from '@/platform/__mocks__/files';
import { galleryFake } from '@/platform/__mocks__/gallery';
import { httpFake } from '@/platform/__mocks__/http';
import * as files from '@/platform/files';
import { saveToGallery } from '@/platform/gallery';
import { headRequest, type HeadResponse } from '@/platform/http';

import { resetEngine, start } from './downloadEngine.testing';
import { NO_SPACE_MESSAGE } from './downloadFailure';
import { PARTIAL_FAILURE_MESSAGE, useDownloadStore, type MediaItem } from './useDownloadStore';
import { INCOMPLETE_MESSAGE, NOT_MEDIA_MESSAGE } from './wholeMedia';

jest.mock('@/platform/alerts');
jest.mock('@/platform/files');
jest.mock('@/platform/gallery');
jest.mock('@/platform/http');

const MIB = 1048576;
const SPARE = 209715200;
const DOWNLOADS = 'file:///data/cache/media-downloads/';

const store = () => useDownloadStore.getState();
const tick = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const image = (name: string): MediaItem => ({ type: 'image', url: `https://cdn.test/${name}` });
const video = (name: string): MediaItem => ({ type: 'video', url: `https://cdn.test/${name}` });

function download(item: MediaItem) {
  const found = filesFake.download(item.url);
  if (!found) throw new Error(`no transfer for ${item.url}`);
  return found;
}

/** The latest transfer of an item: a retried file makes a new one for each try. */
function latest(item: MediaItem) {
  const found = filesFake.downloads.filter((d) => d.url === item.url).at(-1);
  if (!found) throw new Error(`no transfer for ${item.url}`);
  return found;
}

/** An answer that no retry would mend: the host has no such file. */
const NOT_FOUND = { status: 404, content: 'Not Found' };
const NOT_FOUND_MESSAGE = '下载失败：服务器返回 404';

/**
 * Ends every transfer under way with `end`, and the ones the pool sends after them, until none
 * is left running.
 */
async function driveTransfers(end: (transfer: ReturnType<typeof download>) => void) {
  for (;;) {
    const running = filesFake.downloads.filter((d) => d.state === 'running');
    if (running.length === 0) return;
    running.forEach(end);
    await tick();
  }
}

/** A promise that a test settles when it chooses. */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

const NO_HEADERS: HeadResponse = { status: 200, header: () => null };

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  jest.clearAllMocks();
  jest.spyOn(console, 'info').mockImplementation(() => {});
  resetEngine();
  useDownloadStore.setState({ activeTasks: new Map() });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('space checks', () => {
  const items = [image('a'), image('b')];
  const needed = 60 * MIB;
  beforeEach(() => {
    httpFake.head.set(items[0].url, { headers: { 'content-length': String(40 * MIB) } });
    httpFake.head.set(items[1].url, { headers: { 'content-length': String(20 * MIB) } });
  });

  it('refuses a run when the free space is exactly the files plus the reserve', async () => {
    filesFake.freeSpace = needed + SPARE;
    await expect(store().startDownload(items)).rejects.toThrow(NO_SPACE_MESSAGE);
    expect(store().isDownloading).toBe(false);
    expect(filesFake.downloads).toHaveLength(0);
    expect(alertsFake.shown).toEqual([
      {
        title: '存储空间不足',
        message: '请清理设备存储空间后重试。\n\n需要空间: 60.0MB\n可用空间: 260.0MB',
        buttons: [{ text: '确定' }],
        options: undefined,
      },
    ]);
  });

  it('starts the run with one byte more', async () => {
    filesFake.freeSpace = needed + SPARE + 1;
    start(items);
    await tick();
    expect(store().isDownloading).toBe(true);
    expect(alertsFake.shown).toHaveLength(0);
  });

  it.each([
    ['missing', undefined, 40 * MIB + SPARE, false],
    ['missing', undefined, 40 * MIB + SPARE + 1, true],
    ['not a number', '12abc', 40 * MIB + SPARE, false],
    ['present', String(30 * MIB), 50 * MIB + SPARE + 1, false],
    ['present', String(30 * MIB), 70 * MIB + SPARE + 1, true],
  ])(
    'adds a "content-length" that is %s (%s) to the other file\'s 40 MiB: free %d, starts: %s',
    async (_case, header, free, starts) => {
      filesFake.freeSpace = free;
      httpFake.head.set(items[1].url, { headers: header ? { 'content-length': header } : {} });
      start(items);
      await tick();
      expect(store().isDownloading).toBe(starts);
      expect(alertsFake.shown).toHaveLength(starts ? 0 : 1);
    },
  );

  it('makes no check when no file announces its size', async () => {
    httpFake.head.clear();
    filesFake.freeSpace = 0;
    start(items);
    await tick();
    expect(files.getFreeDiskStorage).not.toHaveBeenCalled();
    expect(store().isDownloading).toBe(true);
  });

  it('treats unreadable free space as room', async () => {
    filesFake.freeSpace = new Error('statfs failed');
    start(items);
    await tick();
    expect(store().isDownloading).toBe(true);
  });

  it('brings one alert for every file whose own check refuses', async () => {
    jest.mocked(files.getFreeDiskStorage).mockResolvedValueOnce(10 * 1024 * MIB);
    filesFake.freeSpace = 10 * MIB;
    const run = start(items);
    await tick();
    await run.promise;
    expect(run.outcome.error?.message).toBe(NO_SPACE_MESSAGE);
    expect(alertsFake.shown.map((a) => a.title)).toEqual(['存储空间不足', '存储空间不足']);
    expect(store().fileProgresses).toEqual(
      expect.arrayContaining([
        { taskId: 'task_0', progress: 0, error: true },
        { taskId: 'task_1', progress: 0, error: true },
      ]),
    );
    expect(filesFake.downloads).toHaveLength(0);
  });
});

describe('a run', () => {
  it('fails at once on an empty selection and leaves the state alone', async () => {
    await expect(store().startDownload([])).rejects.toThrow('没有选中的内容');
    expect(store().isDownloading).toBe(false);
  });

  it('saves every file, deletes the copies and ends complete', async () => {
    const items = [image('a.jpg'), image('b'), video('c')];
    httpFake.head.set(items[0].url, { headers: { 'content-type': 'image/jpeg' } });
    const run = start(items);
    await tick();
    expect(filesFake.downloads).toHaveLength(3);
    expect(store().activeTasks.size).toBe(3);
    items.forEach((item) => download(item).finish());
    await tick();
    await run.promise;
    expect(run.outcome.done).toBe(true);
    expect(galleryFake.saved.map((a) => [a.filename.replace(/^\d+_/, ''), a.content])).toEqual(
      expect.arrayContaining([
        ['0.jpg', mediaContent(items[0].url)],
        ['1.png', mediaContent(items[1].url)],
        ['2.mp4', mediaContent(items[2].url)],
      ]),
    );
    expect(filesFake.filesIn(DOWNLOADS)).toEqual([]);
    expect(store().activeTasks.size).toBe(0);
    expect(store()).toMatchObject({
      completedFiles: 3,
      isComplete: true,
      shouldShowComplete: false,
    });
    await tick(1);
    expect(store()).toMatchObject({ isComplete: true, shouldShowComplete: true, lastError: null });
  });

  it('saves a file with the type its bytes are, never the type its host sent', async () => {
    const item = image('page');
    httpFake.head.set(item.url, { headers: { 'content-type': 'text/html' } });
    const run = start([item]);
    await tick();
    download(item).finish();
    await tick();
    await run.promise;
    expect(jest.mocked(saveToGallery).mock.calls.map(([, type]) => type)).toEqual(['image/png']);
  });

  it('asks each address once a run, and again only after a failed answer', async () => {
    const items = [image('a'), image('b')];
    jest.mocked(headRequest).mockRejectedValueOnce(new Error('connection reset'));
    start(items);
    await tick();
    expect(
      jest
        .mocked(headRequest)
        .mock.calls.map(([url]) => url)
        .sort(),
    ).toEqual([items[0].url, items[0].url, items[1].url]);
    expect(filesFake.downloads).toHaveLength(2);
  });

  it('joins a second press during the space check, and runs anew once the check is over', async () => {
    const items = [image('a'), image('b')];
    let answer: () => void = () => {};
    jest.mocked(headRequest).mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 200, header: () => null });
        }),
    );
    const first = store().startDownload(items);
    const second = store().startDownload(items);
    expect(second).toBe(first);
    answer();
    await tick();
    expect(filesFake.downloads).toHaveLength(2);

    items.forEach((item) => download(item).finish(NOT_FOUND));
    await expect(first).rejects.toThrow(NOT_FOUND_MESSAGE);
    start(items);
    await tick();
    expect(filesFake.downloads).toHaveLength(4);
  });

  it('fetches http addresses over https in any case of the scheme, except from the development host', async () => {
    const items = [
      { type: 'image' as const, url: 'http://cdn.test/a' },
      { type: 'image' as const, url: 'http://127.0.0.1:4010/media/b' },
      { type: 'image' as const, url: 'HTTP://cdn.test/c' },
    ];
    start(items);
    await tick();
    expect(filesFake.downloads.map((d) => d.url).sort()).toEqual([
      'http://127.0.0.1:4010/media/b',
      'https://cdn.test/a',
      'https://cdn.test/c',
    ]);
  });

  it('forwards at most one report per 500 ms, and a quick file reports 100 first', async () => {
    const slow = image('slow');
    const quick = image('quick');
    start([slow, quick]);
    await tick();
    const reports = () => store().fileProgresses.map((e) => [e.taskId, e.progress]);
    download(quick).report(50, 100);
    await tick(300);
    download(quick).report(90, 100);
    download(slow).report(10, 100);
    expect(reports()).toEqual([]);
    download(quick).finish();
    await tick(200);
    expect(reports()).toEqual([['task_1', 100]]);
    download(slow).report(20, 100);
    await tick(200);
    download(slow).report(30, 100);
    expect(reports()).toEqual([
      ['task_1', 100],
      ['task_0', 20],
    ]);
  });

  it('forwards a report 500 ms after the last forwarded one, and drops one at 499 ms', async () => {
    start([image('x')]);
    await tick();
    const reports = () => store().fileProgresses.map((e) => e.progress);
    await tick(499);
    download(image('x')).report(1, 100);
    expect(reports()).toEqual([]);
    await tick(1);
    download(image('x')).report(2, 100);
    expect(reports()).toEqual([2]);
    await tick(499);
    download(image('x')).report(3, 100);
    expect(reports()).toEqual([2]);
    await tick(1);
    download(image('x')).report(4, 100);
    expect(reports()).toEqual([4]);
  });

  it('fails at the first failed file while the others go on to be saved', async () => {
    const items = [image('a'), image('b'), image('c')];
    const run = start(items);
    await tick();
    download(items[0]).finish();
    download(items[1]).finish(NOT_FOUND);
    await tick();
    expect(run.outcome.error?.message).toBe(NOT_FOUND_MESSAGE);
    expect(store().hasBackgroundError).toBe(true);
    download(items[2]).finish();
    await tick(10);
    expect(galleryFake.saved).toHaveLength(2);
    expect(store().fileProgresses).toContainEqual({ taskId: 'task_1', progress: 0, error: true });
    expect(store()).toMatchObject({
      isComplete: false,
      shouldShowComplete: false,
      completedFiles: 2,
      lastError: '部分文件下载失败',
    });
    expect(filesFake.filesIn(DOWNLOADS)).toEqual([]);
  });

  it.each([
    ['after a refused HEAD request', () => httpFake.head.set(image('x').url, { status: 404 })],
    ['with its HEAD request answered', null],
  ])(
    'marks the file failed and keeps it out of the gallery on an error answer to the transfer %s',
    async (_case, arrange) => {
      arrange?.();
      const run = start([image('x')]);
      await tick();
      download(image('x')).finish({ status: 404, content: 'Not Found' });
      await tick();
      expect(run.outcome.error).toBeDefined();
      expect(store().fileProgresses).toEqual([{ taskId: 'task_0', progress: 0, error: true }]);
      expect(galleryFake.saved).toEqual([]);
      expect(filesFake.filesIn(DOWNLOADS)).toEqual([]);
    },
  );

  it.each([
    ['ENOSPC', new Error('write failed: ENOSPC (No space left on device)'), NO_SPACE_MESSAGE, true],
    ['no file', null, '下载失败：未获取到文件URI', true],
    // A failure without a message is a failure all the same: the file is marked, the run told.
    ['a failure without a message, on each of its three tries', new Error(''), '', true],
  ])('reports a transfer ending with %s', async (_case, failure, message, marked) => {
    const run = start([image('x')]);
    await tick();
    for (let transfer = 0; transfer < 3 && !run.outcome.error; transfer += 1) {
      if (failure) latest(image('x')).fail(failure);
      else latest(image('x')).finish({ noFile: true });
      await tick(3300);
    }
    expect(run.outcome.error?.message).toBe(message);
    expect(store().lastError).toBe(message || '下载过程中出现错误');
    expect(store().fileProgresses).toEqual(
      marked ? [{ taskId: 'task_0', progress: 0, error: true }] : [],
    );
  });

  it.each([
    [
      'an HTML page answered with 200',
      { 'content-type': 'text/html' },
      '<!DOCTYPE html><html><body>Sign in to see this</body></html>',
      NOT_MEDIA_MESSAGE,
    ],
    [
      'a PNG cut short with no length',
      {},
      mediaContent(image('b').url).slice(0, 20),
      INCOMPLETE_MESSAGE,
    ],
  ])(
    'keeps a file of %s out of the gallery as a partial failure',
    async (_c, headers, body, message) => {
      const items = [image('a'), image('b'), image('c')];
      httpFake.head.set(items[1].url, { headers });
      const run = start(items);
      await tick();
      items.forEach((item, i) => download(item).finish(i === 1 ? { content: body } : {}));
      await tick(10);
      await run.promise;
      expect(run.outcome.error?.message).toBe(message);
      expect(galleryFake.saved.map((a) => a.content).sort()).toEqual(
        [mediaContent(items[0].url), mediaContent(items[2].url)].sort(),
      );
      expect(store().fileProgresses).toContainEqual({ taskId: 'task_1', progress: 0, error: true });
      expect(store()).toMatchObject({
        completedFiles: 2,
        isComplete: false,
        hasBackgroundError: true,
      });
      expect(filesFake.filesIn(DOWNLOADS)).toEqual([]);
    },
  );

  it('marks a file failed whose copy cannot be deleted after the save', async () => {
    start([image('x')]);
    await tick();
    filesFake.undeletable.add(download(image('x')).destination);
    download(image('x')).finish();
    await tick();
    expect(galleryFake.saved).toHaveLength(1);
    expect(store().fileProgresses).toEqual([{ taskId: 'task_0', progress: 0, error: true }]);
  });
});

describe('stopAllDownloads', () => {
  const items = ['a', 'b', 'c', 'd', 'e'].map(image);

  it.each(['cancel', 'noFile'] as const)(
    'keeps saved files, pauses the rest and empties the download folder (pause: %s)',
    async (onPause) => {
      filesFake.onPause = onPause;
      const ownResult = 'file:///data/cache/crop_result.png';
      filesFake.files.set(ownResult, 'someone else');
      filesFake.files.set(`${DOWNLOADS}left_over.png`, 'old');
      const run = start(items);
      await tick();
      download(items[0]).finish();
      download(items[1]).finish();
      await tick(600);
      items.slice(2).forEach((item) => download(item).report(40, 100));
      // A transfer that has written part of its file.
      filesFake.files.set(download(items[2]).destination, 'partial');
      await store().stopAllDownloads();
      await tick(10);
      await run.promise;

      expect(items.slice(2).map((item) => download(item).state)).toEqual([
        'paused',
        'paused',
        'paused',
      ]);
      expect(galleryFake.saved).toHaveLength(2);
      expect(filesFake.filesIn(DOWNLOADS)).toEqual([]);
      expect(filesFake.files.get(ownResult)).toBe('someone else');
      expect(store()).toMatchObject({
        isDownloading: false,
        fileProgresses: [],
        totalFiles: 0,
        lastError: null,
        hasBackgroundError: false,
      });
      expect(store().activeTasks.size).toBe(0);
    },
  );

  it('keeps reports of a stopped run out of the next run', async () => {
    const first = start([image('old')]);
    await tick();
    const stale = download(image('old'));
    // The stale transfer refuses to pause, as a finished native transfer would.
    jest.spyOn(store().activeTasks.get('task_0')!, 'stop').mockResolvedValue();
    await store().stopAllDownloads();
    start([image('new')]);
    await tick();
    await tick(600);
    stale.report(99, 100);
    stale.finish();
    await tick(10);
    await first.promise;
    expect(store().fileProgresses).toEqual([]);
    expect(store().completedFiles).toBe(0);
    expect(store().totalFiles).toBe(1);
  });
});

describe('a stop reaches every file of its run', () => {
  // Each case holds one wait of the only file's way to its transfer, stops, then lets it go on.
  it.each([
    [
      'its HEAD request',
      () => {
        const answer = deferred<HeadResponse>();
        jest
          .mocked(headRequest)
          .mockRejectedValueOnce(new Error('reset'))
          .mockImplementationOnce(() => answer.promise);
        return () => answer.resolve(NO_HEADERS);
      },
    ],
    [
      'its own space check',
      () => {
        httpFake.head.set(image('x').url, { headers: { 'content-length': '100' } });
        const free = deferred<number>();
        jest
          .mocked(files.getFreeDiskStorage)
          .mockResolvedValueOnce(10 * 1024 * MIB)
          .mockImplementationOnce(() => free.promise);
        return () => free.resolve(10 * 1024 * MIB);
      },
    ],
    [
      'its folder',
      () => {
        const made = deferred<void>();
        jest.mocked(files.makeDirectory).mockImplementationOnce(() => made.promise);
        return () => made.resolve();
      },
    ],
  ])('a file held in %s ends cancelled, with nothing fetched or saved', async (_case, hold) => {
    const release = hold();
    const run = start([image('x')]);
    await tick();
    expect(store().isDownloading).toBe(true);
    await store().stopAllDownloads();
    release();
    await tick(10);
    await run.promise;
    expect(run.outcome.error?.message).toBe('Download canceled');
    expect(filesFake.downloads).toHaveLength(0);
    expect(galleryFake.saved).toEqual([]);
    expect(filesFake.filesIn(DOWNLOADS)).toEqual([]);
    expect(store().fileProgresses).toEqual([]);
  });

  it('waits for a gallery save under way before it sweeps the folder', async () => {
    const saved = deferred<void>();
    const save = jest.mocked(saveToGallery);
    const realSave = save.getMockImplementation()!;
    save.mockImplementationOnce(async (uri) => {
      await saved.promise;
      return realSave(uri);
    });
    start([image('x')]);
    await tick();
    download(image('x')).finish();
    await tick();
    const stopped = store().stopAllDownloads();
    await tick();
    saved.resolve();
    await stopped;
    expect(galleryFake.saved.map((a) => a.content)).toEqual([mediaContent(image('x').url)]);
    expect(filesFake.filesIn(DOWNLOADS)).toEqual([]);
    expect(store().fileProgresses).toEqual([]);
  });
});

describe('a retry after a failed file', () => {
  const items = [image('a'), image('b'), image('c')];

  /** A run over the three items in which b failed and a was saved; c is still under way. */
  async function failedRun() {
    const run = start(items);
    await tick();
    download(items[0]).finish();
    download(items[1]).finish(NOT_FOUND);
    await tick();
    expect(run.outcome.error).toBeDefined();
    return run;
  }

  it('stops what the failed run still has under way before it starts', async () => {
    await failedRun();
    const stale = download(items[2]);
    start(items);
    await tick();
    expect(stale.state).toBe('paused');
    stale.finish();
    await tick(10);
    expect(galleryFake.saved.map((a) => a.content)).toEqual([mediaContent(items[0].url)]);
    // The retry fetches what the failed run had not saved, the stopped file among them.
    expect(filesFake.downloads.slice(3).map((d) => d.url)).toEqual([items[1].url, items[2].url]);
  });

  it('counts the files already saved as done and fetches only the rest', async () => {
    await failedRun();
    download(items[2]).finish();
    await tick();
    const retry = start(items);
    await tick();
    expect(filesFake.downloads.slice(3).map((d) => d.url)).toEqual([items[1].url]);
    expect(store()).toMatchObject({ totalFiles: 3, completedFiles: 2, isComplete: false });
    filesFake.downloads[3].finish();
    await tick(10);
    await retry.promise;
    expect(retry.outcome.done).toBe(true);
    expect(galleryFake.saved.map((a) => a.content).sort()).toEqual(
      items.map((item) => mediaContent(item.url)).sort(),
    );
    expect(store()).toMatchObject({
      completedFiles: 3,
      isComplete: true,
      shouldShowComplete: true,
    });
  });

  it('keeps what earlier retries saved when it fails again', async () => {
    await failedRun();
    download(items[2]).finish();
    await tick();
    start(items);
    await tick();
    filesFake.downloads[3].finish(NOT_FOUND);
    await tick();
    start(items);
    await tick();
    expect(filesFake.downloads.slice(4).map((d) => d.url)).toEqual([items[1].url]);
    expect(galleryFake.saved).toHaveLength(2);
  });

  it('is not what a new save after a complete run is: that fetches everything again', async () => {
    const first = start(items);
    await tick();
    items.forEach((item) => download(item).finish());
    await tick(10);
    await first.promise;
    start(items);
    await tick();
    expect(filesFake.downloads).toHaveLength(6);
  });
});

describe('a retry pressed while the failed run still has saves under way', () => {
  const items = Array.from({ length: 1000 }, (_, i) => image(`p${i}.jpg`));
  /** Every twentieth file fails: 50 of the 1000. */
  const failing = items.filter((_, i) => i % 20 === 7).map((item) => item.url);

  /** A run in which 50 files failed, 300 are in the gallery and 650 saves are held under way. */
  async function failedRunWithSavesHeld() {
    galleryFake.holdSaves = true;
    const run = start(items);
    await tick();
    await driveTransfers((transfer) =>
      transfer.finish(failing.includes(transfer.url) ? NOT_FOUND : {}),
    );
    expect(run.outcome.error).toBeDefined();
    galleryFake.heldSaves.splice(0, 300).forEach((release) => release());
    await tick();
    expect(galleryFake.saved).toHaveLength(300);
    expect(galleryFake.heldSaves).toHaveLength(650);
  }

  function releaseHeldSaves() {
    galleryFake.holdSaves = false;
    galleryFake.releaseSaves();
  }

  it('waits for them, then fetches only what no save put into the gallery: each file once', async () => {
    await failedRunWithSavesHeld();
    const retry = start(items);
    await tick();
    releaseHeldSaves();
    await tick();
    await driveTransfers((transfer) => transfer.finish());
    const retried = filesFake.downloads.slice(items.length);
    expect(retried.map((d) => d.url).sort()).toEqual([...failing].sort());
    await tick(10);
    await retry.promise;
    expect(retry.outcome.done).toBe(true);
    const contents = galleryFake.saved.map((asset) => asset.content);
    expect(contents).toHaveLength(items.length);
    expect(new Set(contents)).toEqual(new Set(items.map((item) => mediaContent(item.url))));
    expect(store()).toMatchObject({ completedFiles: 1000, isComplete: true });
  });

  it('joins a second press made while the failed run is being stopped', async () => {
    await failedRunWithSavesHeld();
    const first = store().startDownload(items);
    await tick();
    const second = store().startDownload(items);
    expect(second).toBe(first);
    releaseHeldSaves();
    await tick();
    await driveTransfers((transfer) => transfer.finish());
    expect(filesFake.downloads).toHaveLength(items.length + failing.length);
    expect(new Set(galleryFake.saved.map((asset) => asset.content)).size).toBe(1000);
    expect(galleryFake.saved).toHaveLength(1000);
  });
});

it('resetDownloadState puts every field back but activeTasks', async () => {
  start([image('a')]);
  await tick();
  const tasks = store().activeTasks;
  store().updateProgress('task_0', 40);
  store().resetDownloadState();
  expect(store()).toMatchObject({ isDownloading: false, fileProgresses: [], totalFiles: 0 });
  expect(store().activeTasks).toBe(tasks);
  expect(tasks.size).toBe(1);
});

it('updateProgress keeps one entry per task, the updated one last', () => {
  store().updateProgress('task_0', 10);
  store().updateProgress('task_1', 10);
  const before = store().fileProgresses;
  store().updateProgress('task_1', 10);
  expect(store().fileProgresses).toBe(before);
  store().updateProgress('task_0', 30);
  expect(store().fileProgresses.map((e) => [e.taskId, e.progress])).toEqual([
    ['task_1', 10],
    ['task_0', 30],
  ]);
  expect(store().currentFileIndex).toBe(2);
});

it('a list the screens took stays as it was while later reports change what the state reads', async () => {
  store().updateProgress('task_0', 10);
  await Promise.resolve();
  const shown = store().fileProgresses;
  // One burst of reports, back to back: each is read at once.
  store().updateProgress('task_1', 20);
  expect(store().fileProgresses.map((e) => [e.taskId, e.progress])).toEqual([
    ['task_0', 10],
    ['task_1', 20],
  ]);
  store().updateProgress('task_0', 30, true);
  expect(store().fileProgresses.map((e) => [e.taskId, e.progress])).toEqual([
    ['task_1', 20],
    ['task_0', 30],
  ]);
  expect(store().lastError).toBe(PARTIAL_FAILURE_MESSAGE);
  expect(store().fileProgresses).not.toBe(shown);
  expect(shown).toEqual([{ taskId: 'task_0', progress: 10, error: false }]);
  await Promise.resolve();
  // The next burst starts from a copy again: the list of the last one stays.
  const last = store().fileProgresses;
  store().updateProgress('task_1', 100);
  expect(last.map((e) => e.progress)).toEqual([20, 30]);
  expect(store().currentFileIndex).toBe(2);
});

describe('reports gathered for the readers of the store', () => {
  it('wakes the readers once for a frame of reports, which any read sees at once', async () => {
    useDownloadStore.setState({ totalFiles: 2000 });
    const { updateProgress, handleFileComplete } = store();
    const heard = jest.fn();
    const unsubscribe = useDownloadStore.subscribe(heard);
    for (let i = 0; i < 1000; i += 1) {
      updateProgress(`task_${i}`, 100);
      handleFileComplete();
    }
    for (let i = 0; i < 500; i += 1) updateProgress(`task_${i}`, 100, true);
    expect(heard).not.toHaveBeenCalled();
    await tick(20);
    expect(heard).toHaveBeenCalledTimes(1);
    // A read takes the reports at once, and the others hear of it in a task of their own (a read
    // may come in the middle of a render).
    updateProgress('task_1000', 10);
    expect(store()).toMatchObject({ completedFiles: 1000, currentFileIndex: 1001 });
    expect(heard).toHaveBeenCalledTimes(1);
    await tick();
    expect(heard).toHaveBeenCalledTimes(2);
    unsubscribe();
    const listed = store().fileProgresses;
    expect(listed.slice(0, 2).map((e) => e.taskId)).toEqual(['task_500', 'task_501']);
    expect(listed.slice(-2)).toEqual([
      { taskId: 'task_499', progress: 100, error: true },
      { taskId: 'task_1000', progress: 10, error: false },
    ]);
    expect(store().lastError).toBe(PARTIAL_FAILURE_MESSAGE);
  });

  it('drops what a run reported before a reset, and starts again from a list put in', async () => {
    useDownloadStore.setState({ totalFiles: 3 });
    store().updateProgress('task_0', 50);
    store().handleFileComplete();
    useDownloadStore.getState().resetDownloadState();
    await tick(20);
    expect(store()).toMatchObject({ fileProgresses: [], completedFiles: 0, lastError: null });
    useDownloadStore.setState({
      fileProgresses: [
        { taskId: 'task_0', progress: 0, error: true },
        { taskId: 'task_1', progress: 40, error: false },
      ],
    });
    store().updateProgress('task_0', 60);
    expect(store().fileProgresses.map((e) => [e.taskId, e.progress, e.error])).toEqual([
      ['task_1', 40, false],
      ['task_0', 60, false],
    ]);
    expect(store().lastError).toBeNull();
  });
});

import { alertsFake } from '@/platform/__mocks__/alerts';
import { filesFake, mediaContent } from '@/platform/__mocks__/files';
import { galleryFake } from '@/platform/__mocks__/gallery';
import { httpFake } from '@/platform/__mocks__/http';
import * as files from '@/platform/files';
import { headRequest } from '@/platform/http';

import { resetEngine, start } from './downloadEngine.testing';
import { NO_SPACE_MESSAGE } from './downloadFailure';
import { SPARE_BYTES } from './spaceCheck';
import { FIRST_GROUP, ROOM_FACTOR, planSpaceCheck } from './spacePlan';
import { useDownloadStore, type MediaItem } from './useDownloadStore';

jest.mock('@/platform/alerts');
jest.mock('@/platform/files');
jest.mock('@/platform/gallery');
jest.mock('@/platform/http');

const MIB = 1048576;
const DOWNLOADS = 'file:///data/cache/media-downloads/';
const store = () => useDownloadStore.getState();
const tick = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const picture = (n: number): MediaItem => ({ type: 'image', url: `https://cdn.test/p${n}` });
const indices = (count: number) => Array.from({ length: count }, (_, index) => index);

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  jest.clearAllMocks();
  jest.spyOn(console, 'info').mockImplementation(() => {});
  resetEngine();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('planning the space check', () => {
  /** Free space that holds `files` files of `size` by the factor, plus or minus a byte. */
  const roomFor = (files: number, size: number, by: number) =>
    ROOM_FACTOR * size * files + SPARE_BYTES + by;

  it.each([
    { files: 40, free: roomFor(40, MIB, 1), asked: FIRST_GROUP, startsAtOnce: true },
    { files: 40, free: roomFor(40, MIB, 0), asked: 40, startsAtOnce: false },
    // Every file of a small post is asked anyway: its sum is checked exactly.
    { files: FIRST_GROUP, free: 10 * 1024 * MIB, asked: FIRST_GROUP, startsAtOnce: false },
  ])(
    '$files files of 1 MiB with $free bytes free: $asked sizes asked, at once: $startsAtOnce',
    async ({ files: count, free, asked, startsAtOnce }) => {
      filesFake.freeSpace = free;
      const sizeOf = jest.fn(async () => MIB);
      const plan = await planSpaceCheck(indices(count), sizeOf, () => {});
      expect(sizeOf).toHaveBeenCalledTimes(asked);
      if (!plan.fits) throw new Error('the plan should fit');
      expect(plan.watch.headsFirst(count - 1)).toBe(!startsAtOnce);
      expect(plan.watch.headsFirst(0)).toBe(true);
      expect(alertsFake.shown).toEqual([]);
    },
  );

  it('refuses a tight post whose sizes do not fit, with one alert, before anything starts', async () => {
    filesFake.freeSpace = 40 * MIB + SPARE_BYTES;
    const plan = await planSpaceCheck(
      indices(40),
      async () => MIB,
      () => {},
    );
    expect(plan.fits).toBe(false);
    expect(alertsFake.shown.map((alert) => alert.title)).toEqual(['存储空间不足']);
  });

  it('holds announced lengths to the room: one alert and one refusal at the first that tips it', async () => {
    const free = ROOM_FACTOR * MIB * 40 + SPARE_BYTES + 1;
    filesFake.freeSpace = free;
    const refused = jest.fn();
    const plan = await planSpaceCheck(indices(40), async () => MIB, refused);
    if (!plan.fits) throw new Error('the plan should fit');
    const { announce } = plan.watch;
    // The first group's 12 MiB are counted already; announcing one of them again replaces it.
    expect(announce(0, MIB)).toBe(true);
    const left = free - SPARE_BYTES - FIRST_GROUP * MIB;
    expect(announce(20, left - 1)).toBe(true);
    expect(refused).not.toHaveBeenCalled();
    expect(announce(21, 1)).toBe(false);
    expect(announce(22, 1)).toBe(false);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(alertsFake.shown).toHaveLength(1);
  });

  it.each([
    { case: 'free space that cannot be read', free: new Error('statfs failed'), files: 40 },
    { case: 'a small post that announces no size', free: 0, files: 5 },
  ])('asks no more sizes and starts everything for $case', async ({ free, files: count }) => {
    filesFake.freeSpace = free;
    const sizeOf = jest.fn(async () => (count === 5 ? 0 : MIB));
    const plan = await planSpaceCheck(indices(count), sizeOf, () => {});
    expect(plan.fits).toBe(true);
    expect(sizeOf).toHaveBeenCalledTimes(Math.min(count, FIRST_GROUP));
    expect(alertsFake.shown).toEqual([]);
  });
});

describe('a run that starts before every size is known', () => {
  const items = indices(20).map(picture);
  const lengthOf = (bytes: number) => ({ headers: { 'content-length': String(bytes) } });

  beforeEach(() => {
    // Each HEAD announces the length that the fake's transfer then writes.
    items.forEach((item) => httpFake.head.set(item.url, lengthOf(mediaContent(item.url).length)));
  });

  it('asks only the first group, names the others by their own answer, and saves all once', async () => {
    const run = start(items);
    await tick();
    expect(jest.mocked(headRequest).mock.calls.map(([url]) => url)).toEqual(
      items.slice(0, FIRST_GROUP).map((item) => item.url),
    );
    for (let round = 0; round < 50 && !run.outcome.done && !run.outcome.error; round += 1) {
      filesFake.downloads
        .filter((d) => d.state === 'running')
        .forEach((d) => d.finish({ mimeType: 'image/jpeg' }));
      await tick();
    }
    expect(run.outcome.done).toBe(true);
    expect(galleryFake.saved).toHaveLength(20);
    expect(new Set(galleryFake.saved.map((asset) => asset.filename)).size).toBe(20);
    // Files named from a HEAD answer without a type keep the kind's extension; the rest, the type
    // their transfer was served with.
    expect(galleryFake.saved.filter((a) => a.filename.endsWith('.jpg'))).toHaveLength(8);
    expect(galleryFake.saved.every((asset) => asset.album === 'quenlora')).toBe(true);
    expect(filesFake.filesIn(DOWNLOADS)).toEqual([]);
    expect(
      [...filesFake.directories].filter((d) => d.startsWith(DOWNLOADS) && d !== DOWNLOADS),
    ).toEqual([]);
  });

  it('stops with the space alert once announced lengths no longer fit, keeping what it saved', async () => {
    jest.mocked(files.getFreeDiskStorage).mockResolvedValue(SPARE_BYTES + 100 * MIB);
    const run = start(items);
    await tick();
    // Two files are saved; then one answer announces more than the device has left.
    const [first, second, third] = filesFake.downloads.filter((d) => d.state === 'running');
    first.finish();
    second.finish();
    await tick();
    third.report(0, 101 * MIB);
    await tick();
    await run.promise;

    expect(run.outcome.error?.message).toBe(NO_SPACE_MESSAGE);
    expect(alertsFake.shown.map((alert) => alert.title)).toEqual(['存储空间不足']);
    expect(galleryFake.saved).toHaveLength(2);
    expect(third.state).toBe('paused');
    expect(filesFake.downloads.filter((d) => d.state === 'running')).toEqual([]);
    expect(store().fileProgresses.filter((entry) => entry.error)).toHaveLength(1);
    expect(store()).toMatchObject({ hasBackgroundError: true, isComplete: false });
    expect(filesFake.filesIn(DOWNLOADS)).toEqual([]);
  });
});

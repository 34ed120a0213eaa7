import { appForegroundFake } from '@/platform/__mocks__/appForeground';
import { filesFake } from '@/platform/__mocks__/files';
import { foregroundWorkFake } from '@/platform/__mocks__/foregroundWork';

import { resetEngine, start } from './downloadEngine.testing';
import {
  LONG_SAVE_FILES,
  NOTICE_INTERVAL_MS,
  nameNextSave,
  watchLongSaves,
} from './longSaveNotice';
import type { MediaItem } from './types';
import { useDownloadStore } from './useDownloadStore';

jest.mock('@/platform/alerts');
jest.mock('@/platform/appForeground');
jest.mock('@/platform/files');
jest.mock('@/platform/foregroundWork');
jest.mock('@/platform/gallery');
jest.mock('@/platform/http');

const post = (count: number): MediaItem[] =>
  Array.from({ length: count }, (_, index) => ({
    type: 'image',
    url: `https://cdn.test/p/${index + 1}.png`,
  }));

const running = () => filesFake.downloads.filter((d) => d.state === 'running');

/** Ends `count` of the transfers under way, letting the engine take in each answer. */
async function finish(count: number) {
  for (let done = 0; done < count;) {
    const next = running()[0];
    if (!next) throw new Error('no transfer running');
    next.finish();
    done += 1;
    await jest.advanceTimersByTimeAsync(0);
  }
}

let unwatch: () => void = () => {};

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  jest.spyOn(console, 'info').mockImplementation(() => {});
  resetEngine();
  appForegroundFake.reset();
  foregroundWorkFake.reset();
  nameNextSave('A trip to the sea\nwith a second line');
  unwatch = watchLongSaves();
});

afterEach(() => {
  unwatch();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the foreground service of a long save', () => {
  it('starts with a long run, shows its figures at most once a second, and stops at its end', async () => {
    const total = 20;
    const { promise } = start(post(total));
    await jest.advanceTimersByTimeAsync(0);
    expect(foregroundWorkFake.running).toBe(true);
    expect(foregroundWorkFake.notices[0]).toMatchObject({
      title: `Saving 0 / ${total}`,
      text: 'A trip to the sea',
      done: 0,
      total,
    });

    // A burst of answers within one second shows once, at the next second.
    await finish(3);
    expect(foregroundWorkFake.notices).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(NOTICE_INTERVAL_MS);
    expect(foregroundWorkFake.notices.map((n) => n.title)).toEqual([
      `Saving 0 / ${total}`,
      `Saving 3 / ${total}`,
    ]);
    const gaps = foregroundWorkFake.notices
      .slice(1)
      .map((n, i) => n.at - foregroundWorkFake.notices[i].at);
    expect(gaps.every((gap) => gap >= NOTICE_INTERVAL_MS)).toBe(true);

    while (running().length > 0) await finish(running().length);
    await promise;
    expect(foregroundWorkFake.running).toBe(false);
    expect(foregroundWorkFake.starts).toBe(1);
  });

  it('keeps no service for a run of a handful of files', async () => {
    const { promise } = start(post(LONG_SAVE_FILES));
    await jest.advanceTimersByTimeAsync(0);
    while (running().length > 0) await finish(running().length);
    await promise;
    expect(foregroundWorkFake.starts).toBe(0);
  });

  // A session's end stops every run through the same stop (endSession).
  it.each([
    ['a stop', () => useDownloadStore.getState().stopAllDownloads()],
    ['a close of the modal', async () => useDownloadStore.getState().closeModal()],
  ])('stops at %s', async (_name, end) => {
    start(post(12));
    await jest.advanceTimersByTimeAsync(0);
    expect(foregroundWorkFake.running).toBe(true);
    await end();
    expect(foregroundWorkFake.running).toBe(false);
  });

  it('stops within a second of a run that ends with a failed file', async () => {
    const { promise } = start(post(8));
    await jest.advanceTimersByTimeAsync(0);
    while (running().length > 1) await finish(1);
    running()[0].finish({ status: 404, content: 'Not Found' });
    await promise;
    await jest.advanceTimersByTimeAsync(NOTICE_INTERVAL_MS);
    expect(foregroundWorkFake.running).toBe(false);
  });

  it('asks for notifications once, with its reason, at the first long save', async () => {
    const first = start(post(8));
    await jest.advanceTimersByTimeAsync(0);
    await useDownloadStore.getState().stopAllDownloads();
    await first.promise;
    start(post(9));
    await jest.advanceTimersByTimeAsync(0);
    expect(foregroundWorkFake.asks).toHaveLength(1);
    expect(foregroundWorkFake.asks[0].message).toMatch(/leave the app/);
  });
});

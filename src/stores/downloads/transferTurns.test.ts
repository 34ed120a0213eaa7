import { filesFake } from '@/platform/__mocks__/files';
import { galleryFake } from '@/platform/__mocks__/gallery';

import { isDownloadFailure } from './downloadFailure';
import { TURN_SLICE_MS, inTurn } from './inTurn';
import { downloadFileAndroid } from './transfer';
import type { DownloadRunStore } from './types';

// The real turns, which every other test runs at once (jest.setup.ts).
jest.unmock('@/stores/downloads/inTurn');
jest.mock('@/platform/alerts');
jest.mock('@/platform/appForeground');
jest.mock('@/platform/files');
jest.mock('@/platform/gallery');
jest.mock('@/platform/http');

const URL = 'https://cdn.test/a';

function runStore() {
  const run = { stopped: false };
  const store: DownloadRunStore = {
    activeTasks: new Map(),
    head: async () => ({ status: 200, header: () => null }),
    request: (_url, _index, send) => send(),
    stopSignal: new AbortController().signal,
    isStopped: () => run.stopped,
    trackSave: () => {},
    updateProgress: jest.fn(),
    handleFileComplete: jest.fn(),
  };
  return { run, store };
}

/** Uses up the slice of the task under way, so that the next steps wait for later tasks. */
function useUpSlice() {
  void inTurn(async () => {});
  jest.setSystemTime(Date.now() + TURN_SLICE_MS);
}

beforeEach(() => {
  jest.useFakeTimers({ now: 5_000 });
  filesFake.reset();
  galleryFake.reset();
});
afterEach(async () => {
  await jest.runAllTimersAsync();
  jest.useRealTimers();
});

describe('a file whose steps wait for their turn', () => {
  it('saves the file once its turns have come', async () => {
    const { store } = runStore();
    useUpSlice();
    const file = downloadFileAndroid({ type: 'image', url: URL }, 0, 1, store);
    await jest.advanceTimersByTimeAsync(0);
    filesFake.download(URL)?.finish();
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(0);
    await file;
    expect(galleryFake.saved).toHaveLength(1);
    expect(store.handleFileComplete).toHaveBeenCalledTimes(1);
  });

  it('starts no transfer when its run is stopped while it waits, and ends as cancelled', async () => {
    const { run, store } = runStore();
    useUpSlice();
    const file = downloadFileAndroid({ type: 'image', url: URL }, 0, 1, store).catch(
      (error: unknown) => error,
    );
    // The transfer is made and registered; its start waits for a later task.
    for (let i = 0; i < 10 && store.activeTasks.size === 0; i += 1) await Promise.resolve();
    expect(store.activeTasks.size).toBe(1);
    run.stopped = true;
    await Promise.all([...store.activeTasks.values()].map((task) => task.stop()));
    await jest.advanceTimersByTimeAsync(0);
    expect(isDownloadFailure(await file, 'canceled')).toBe(true);
    expect(filesFake.download(URL)?.state).not.toBe('running');
    expect(filesFake.download(URL)?.state).not.toBe('done');
    expect(galleryFake.saved).toHaveLength(0);
    expect(store.updateProgress).not.toHaveBeenCalled();
  });
});

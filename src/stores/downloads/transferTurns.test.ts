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
    // While it waits for its turn the file has neither a transfer nor a folder.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    expect(store.activeTasks.size).toBe(0);
    expect([...filesFake.directories].some((name) => name.includes('_0/'))).toBe(false);
    run.stopped = true;
    await jest.advanceTimersByTimeAsync(0);
    expect(isDownloadFailure(await file, 'canceled')).toBe(true);
    expect(filesFake.downloads).toHaveLength(0);
    expect(galleryFake.saved).toHaveLength(0);
    expect(store.updateProgress).not.toHaveBeenCalled();
  });
});

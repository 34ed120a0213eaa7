import { appForegroundFake } from '@/platform/__mocks__/appForeground';
import { filesFake } from '@/platform/__mocks__/files';
import { galleryFake } from '@/platform/__mocks__/gallery';

import { resetEngine } from './downloadEngine.testing';
import { ALBUM_NAME } from './transfer';
import type { FileRecorder, MediaItem } from './types';
import { useDownloadStore } from './useDownloadStore';

// The real turns (every other test runs each step at once, jest.setup.ts): the point here is
// what they do when the app is in the background and no timer comes.
jest.unmock('@/stores/downloads/inTurn');
jest.mock('@/platform/alerts');
jest.mock('@/platform/appForeground');
jest.mock('@/platform/files');
jest.mock('@/platform/gallery');
jest.mock('@/platform/http');

const FILES = 200;
const items: MediaItem[] = Array.from({ length: FILES }, (_, index) => ({
  type: 'image',
  url: `https://cdn.test/post/${index + 1}.png`,
}));

/** Recorders that keep every asset id each file was recorded as saved with. */
function countingRecorders() {
  const saved: string[][] = items.map(() => []);
  const recorders: FileRecorder[] = items.map((_, index) => ({
    fileName: (extension) => `post_${index + 1}${extension}`,
    lookFor: null,
    fetching: async () => {},
    saving: async () => {},
    saved: async (assetId) => {
      saved[index].push(assetId ?? '');
    },
    failed: async () => {},
    stopped: async () => {},
  }));
  return { saved, recorders };
}

/**
 * Lets the native side answer with no timer fired, as in the background, where a paused activity
 * gets no frame callbacks: only promises settle, while the clock goes on (a millisecond a turn),
 * so every slice of the engine's turns runs out. Ends once `done` holds.
 */
async function nativeAnswersOnly(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 200_000 && !done(); turn += 1) {
    jest.setSystemTime(Date.now() + 1);
    await Promise.resolve();
  }
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  jest.spyOn(console, 'info').mockImplementation(() => {});
  resetEngine();
  appForegroundFake.reset();
  filesFake.autoFinish = true;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a save that goes on while the app is in the background', () => {
  it('saves and records every file of a 200-file post once, with timers paused', async () => {
    const { saved, recorders } = countingRecorders();
    const run = useDownloadStore.getState().startDownload(items, { recorders });
    // The first files start on screen, then the user leaves: from here on no timer fires.
    await nativeAnswersOnly(() => filesFake.downloads.length > 0);
    expect(useDownloadStore.getState().completedFiles).toBeLessThan(FILES);
    appForegroundFake.goToBackground();
    await nativeAnswersOnly(() => useDownloadStore.getState().completedFiles === FILES);

    expect(useDownloadStore.getState().completedFiles).toBe(FILES);
    expect(saved.map((ids) => ids.length)).toEqual(items.map(() => 1));
    expect(new Set(saved.flat()).size).toBe(FILES);
    expect(galleryFake.saved).toHaveLength(FILES);
    expect(galleryFake.saved.every((asset) => asset.album === ALBUM_NAME)).toBe(true);
    expect(galleryFake.albumsMade).toHaveLength(1);

    // Back on screen, the run ends as it would have, and nothing more is saved.
    appForegroundFake.comeBack();
    await jest.advanceTimersByTimeAsync(10);
    await run;
    expect(useDownloadStore.getState().isComplete).toBe(true);
    expect(galleryFake.saved).toHaveLength(FILES);
    expect(saved.map((ids) => ids.length)).toEqual(items.map(() => 1));
  });
});

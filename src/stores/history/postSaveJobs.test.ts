// One save job per post: whichever way a save of the post is pressed, in whichever window, each
// file reaches the gallery once, and the modal tells the truth from the press on.
import { filesFake, mediaContent } from '@/platform/__mocks__/files';
import { galleryFake } from '@/platform/__mocks__/gallery';
import { historyDbFake } from '@/platform/__mocks__/historyDb';
import { httpFake } from '@/platform/__mocks__/http';
import { runLocksFake } from '@/platform/__mocks__/runLocks';
import type { HistoryFile } from '@/platform/historyDb';
import { resetEngine } from '@/stores/downloads/downloadEngine.testing';
import { useDownloadStore, type MediaItem } from '@/stores/downloads/useDownloadStore';
import { useUserStore } from '@/stores/useUserStore';

import { postKeyOf, savedFileName } from './postKey';
import { savePosts, useSaveJobs, type PostToSave } from './postSaveJobs';
import { writesDone } from './storageCalls';
import { useHistoryStore } from './useHistoryStore';

jest.mock('@/platform/alerts');
jest.mock('@/platform/files');
jest.mock('@/platform/gallery');
jest.mock('@/platform/http');
jest.mock('@/platform/historyDb');
jest.mock('@/platform/network');
jest.mock('@/platform/runLocks');

const ACCOUNT = '1001';
const tick = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const store = () => useDownloadStore.getState();

function post(name: string, count: number): PostToSave {
  const mediaItems: MediaItem[] = Array.from({ length: count }, (_, n) => ({
    type: 'image',
    url: `https://cdn.test/${name}/${n}.png`,
  }));
  return {
    origin: { link: `https://v.demo.test/${name}`, resolvedAt: 1 },
    text: name,
    mediaItems,
    positions: mediaItems.map((_, n) => n),
  };
}

const keyOf = (saved: PostToSave) => postKeyOf(saved.origin!.link);
const ownerOf = (saved: PostToSave) => `quenlora-save ${ACCOUNT} ${keyOf(saved)}`;

/** A file of the post as a save recorded it, at the place the post listed it then. */
function recordedFile(
  saved: PostToSave,
  position: number,
  state: HistoryFile['state'],
  name: string | null = null,
): HistoryFile {
  const item = saved.mediaItems[position];
  const file: HistoryFile = {
    accountId: ACCOUNT,
    postKey: keyOf(saved),
    position,
    url: item.url,
    kind: item.type,
    name,
    state,
    bytes: null,
    assetId: null,
    failure: state === 'failed' ? '下载失败：服务器返回 503' : null,
    createdAt: 1,
    updatedAt: 1,
  };
  historyDbFake.files.set(`${ACCOUNT}\n${keyOf(saved)}\n${position}`, file);
  return file;
}

/** Another window saved this file of the post: the gallery holds it, the record says so. */
function savedElsewhere(saved: PostToSave, position: number): void {
  const item = saved.mediaItems[position];
  const name = savedFileName(keyOf(saved), position, 'png');
  recordedFile(saved, position, 'saved', name);
  galleryFake.saved.push({
    id: `other-${galleryFake.saved.length}`,
    filename: name,
    uri: `content://media/other/${name}`,
    mediaType: 'photo',
    width: 1,
    height: 1,
    creationTime: 1,
    content: mediaContent(item.url),
    album: 'quenlora',
  });
}

/** Every address the gallery was handed by a save of this window, one entry per save. */
const fetchedUrls = () => filesFake.downloads.map((transfer) => transfer.url);

function pressed(saved: PostToSave[]) {
  const outcome: { done: boolean; error?: Error } = { done: false };
  const promise = savePosts(saved).then(
    () => void (outcome.done = true),
    (error: Error) => void (outcome.error = error),
  );
  return { outcome, promise };
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  jest.clearAllMocks();
  jest.spyOn(console, 'info').mockImplementation(() => {});
  resetEngine();
  // The user let the app read the gallery, as saving asks: the look-ups by name need it.
  galleryFake.grant();
  historyDbFake.reset();
  runLocksFake.reset();
  httpFake.reset();
  useUserStore.setState({ profile: { id: Number(ACCOUNT) } });
  useHistoryStore.setState({ changePending: false });
  filesFake.autoFinish = true;
});

afterEach(async () => {
  await tick(5000);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a post that another window saves', () => {
  it.each([
    ['all of it', [0, 1, 2], []],
    ['part of it, then stops', [0], [1, 2]],
  ])(
    'shows the wait at once, then saves only what the other did not: %s',
    async (_case, savedThere, fetchedHere) => {
      const many = post('many', 3);
      runLocksFake.elsewhere.add(ownerOf(many));
      const save = pressed([many]);
      await tick();
      expect(store()).toMatchObject({ isDownloading: true, totalFiles: 3, notice: 'otherWindow' });
      expect(fetchedUrls()).toEqual([]);

      savedThere.forEach((position) => savedElsewhere(many, position));
      runLocksFake.releaseElsewhere(ownerOf(many));
      await tick(10);
      await save.promise;

      expect(fetchedUrls()).toEqual(fetchedHere.map((n) => many.mediaItems[n].url));
      expect(galleryFake.saved).toHaveLength(3);
      // The other window's files count as saved here: "3 / 3", never a failure.
      expect(store()).toMatchObject({ completedFiles: 3, isComplete: true, notice: null });
      await writesDone();
      const states = [...historyDbFake.files.values()].map((file) => file.state);
      expect(states).toEqual(['saved', 'saved', 'saved']);
    },
  );

  it.each([
    ['counts every file it saved as saved', [], []],
    ['saves again only what the user chose to save again', [0], [0]],
  ])('that has finished before the press %s', async (_case, saveAgain, fetchedHere) => {
    const many = post('many', 3);
    [0, 1, 2].forEach((position) => savedElsewhere(many, position));
    const save = pressed([{ ...many, saveAgain }]);
    await tick(10);
    await save.promise;
    expect(fetchedUrls()).toEqual(fetchedHere.map((n) => many.mediaItems[n].url));
    expect(store()).toMatchObject({ completedFiles: 3, isComplete: true });
  });

  it('gives up its wait when its modal is closed, and saves nothing once the other ends', async () => {
    const many = post('many', 3);
    runLocksFake.elsewhere.add(ownerOf(many));
    const save = pressed([many]);
    await tick();
    await store().stopAllDownloads();
    await save.promise;
    expect(save.outcome.done).toBe(true);
    expect(useSaveJobs.getState().postKeys).toEqual([]);
    runLocksFake.releaseElsewhere(ownerOf(many));
    await tick(10);
    expect(fetchedUrls()).toEqual([]);
    expect(store().isDownloading).toBe(false);
  });

  it('is owned by a batch too: its posts wait alike', async () => {
    const [a, b] = [post('a', 2), post('b', 2)];
    runLocksFake.elsewhere.add(ownerOf(b));
    const save = pressed([a, b]);
    await tick();
    expect(store().notice).toBe('otherWindow');
    expect(fetchedUrls()).toEqual([]);
    savedElsewhere(b, 0);
    savedElsewhere(b, 1);
    runLocksFake.releaseElsewhere(ownerOf(b));
    await tick(10);
    await save.promise;
    expect(fetchedUrls()).toEqual(a.mediaItems.map((item) => item.url));
    expect(galleryFake.saved).toHaveLength(4);
  });
});

describe('two saves of a post in one window', () => {
  it('joins a second press while the first checks space, and disables the save meanwhile', async () => {
    filesFake.autoFinish = false;
    const many = post('many', 3);
    const first = pressed([many]);
    const second = pressed([{ ...many, positions: [0, 1] }]);
    expect(useSaveJobs.getState().postKeys).toEqual([keyOf(many)]);
    await tick();
    filesFake.downloads.forEach((transfer) => transfer.finish());
    await tick(10);
    await Promise.all([first.promise, second.promise]);
    expect(fetchedUrls()).toEqual(many.mediaItems.map((item) => item.url));
    expect(second.outcome.done).toBe(true);
    expect(useSaveJobs.getState().postKeys).toEqual([]);
  });

  it('lets a batch beside a single save fetch only what the single save did not', async () => {
    filesFake.autoFinish = false;
    const [many, other] = [post('many', 3), post('other', 1)];
    const single = pressed([many]);
    await tick();
    const batch = pressed([many, other]);
    await tick();
    // The batch waits for the post's live job before it takes anything.
    expect(fetchedUrls()).toHaveLength(3);
    filesFake.downloads.forEach((transfer) => transfer.finish());
    await tick(10);
    await single.promise;
    await tick(10);
    filesFake.downloads.filter((d) => d.state === 'running').forEach((d) => d.finish());
    await tick(10);
    await batch.promise;
    expect(fetchedUrls()).toEqual([...many.mediaItems, ...other.mediaItems].map((i) => i.url));
    expect(galleryFake.saved).toHaveLength(4);
    expect(store()).toMatchObject({ totalFiles: 4, completedFiles: 4, isComplete: true });
  });
});

describe('a retry after the post changed', () => {
  it("fetches a failed file that moved, though its new place is another file's old one", async () => {
    // Saved before as [P, Q, R] with P failed; resolved again as [Q, P, R].
    const before = post('moved', 3);
    const [p, q, r] = before.mediaItems;
    const failed = recordedFile(before, 0, 'failed');
    savedElsewhere(before, 1);
    savedElsewhere(before, 2);
    const now: PostToSave = { ...before, mediaItems: [q, p, r], positions: [1] };
    // P is found in the post by its address, at its new place (as the page matches it).
    const save = pressed([{ ...now, unfinished: [{ ...failed, position: 1 }] }]);
    await tick(10);
    await save.promise;
    expect(fetchedUrls()).toEqual([p.url]);
    await writesDone();
    const recorded = historyDbFake.files.get(`${ACCOUNT}\n${keyOf(before)}\n1`);
    expect(recorded).toMatchObject({ url: p.url, state: 'saved' });
    expect(recorded?.assetId).not.toBe('other-0');
    expect(galleryFake.saved).toHaveLength(3);
    // The record follows the post's new order: each address once, at its place now.
    const rows = [0, 1, 2].map((n) =>
      historyDbFake.files.get(`${ACCOUNT}\n${keyOf(before)}\n${n}`),
    );
    expect(rows.map((row) => [row?.url, row?.state])).toEqual([
      [q.url, 'saved'],
      [p.url, 'saved'],
      [r.url, 'saved'],
    ]);
  });
});

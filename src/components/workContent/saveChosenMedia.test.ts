import { filesFake, mediaContent } from '@/platform/__mocks__/files';
import { galleryFake } from '@/platform/__mocks__/gallery';
import { historyDbFake } from '@/platform/__mocks__/historyDb';
import { httpFake } from '@/platform/__mocks__/http';
import { runLocksFake } from '@/platform/__mocks__/runLocks';
import { resetDownloadRuns } from '@/stores/downloads/downloadRuns';
import { useDownloadStore, type MediaItem } from '@/stores/downloads/useDownloadStore';
import { readPostFiles } from '@/stores/history/historyReads';
import { postKeyOf, savedFileName } from '@/stores/history/postKey';
import { writesDone } from '@/stores/history/storageCalls';
import { useHistoryStore } from '@/stores/history/useHistoryStore';
import { useUserStore } from '@/stores/useUserStore';

import { saveChosenMedia } from './saveChosenMedia';

jest.mock('@/platform/alerts');
jest.mock('@/platform/files');
jest.mock('@/platform/gallery');
jest.mock('@/platform/http');
jest.mock('@/platform/historyDb');
jest.mock('@/platform/runLocks');

const ACCOUNT = '1001';
const LINK = 'https://v.demo.test/mixed';
const KEY = postKeyOf(LINK);
const origin = { link: `看看 ${LINK}`, resolvedAt: 500 };
const media: MediaItem[] = [
  { type: 'image', url: 'https://cdn.test/1.png' },
  { type: 'image', url: 'https://cdn.test/2.jpg' },
  { type: 'video', url: 'https://cdn.test/3.mp4' },
];
const TYPES = ['image/png', 'image/jpeg', 'video/mp4'];
const EXTENSIONS = ['png', 'jpg', 'mp4'];
/** The name the file at `position` goes into the gallery under. */
const nameOf = (position: number) => savedFileName(KEY, position, EXTENSIONS[position]);

function save(
  positions: number[],
  unfinished?: Parameters<typeof saveChosenMedia>[0]['unfinished'],
) {
  return saveChosenMedia({ origin, text: '文案', mediaItems: media, positions, unfinished });
}

async function recorded() {
  await writesDone();
  return (await readPostFiles(KEY)) ?? [];
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'info').mockImplementation(() => {});
  filesFake.reset();
  galleryFake.reset();
  // The user let the app read the gallery, as saving asks: the look-ups by name need it.
  galleryFake.grant();
  httpFake.reset();
  historyDbFake.reset();
  runLocksFake.reset();
  useUserStore.setState({ profile: { id: Number(ACCOUNT) } });
  resetDownloadRuns();
  useDownloadStore.getState().resetDownloadState();
  useHistoryStore.setState({ changePending: false });
  media.forEach((item, n) =>
    httpFake.head.set(item.url, { headers: { 'content-type': TYPES[n] } }),
  );
  filesFake.autoFinish = true;
});

it('records every step, names each file from the post and puts it into the album', async () => {
  await save([0, 1, 2]);
  const files = await recorded();
  expect(files.map((file) => [file.position, file.state, file.name])).toEqual([
    [0, 'saved', nameOf(0)],
    [1, 'saved', nameOf(1)],
    [2, 'saved', nameOf(2)],
  ]);
  expect(galleryFake.saved.map((asset) => [asset.filename, asset.album])).toEqual(
    expect.arrayContaining([
      [nameOf(0), 'quenlora'],
      [nameOf(1), 'quenlora'],
      [nameOf(2), 'quenlora'],
    ]),
  );
  expect(files.map((file) => file.assetId).sort()).toEqual(
    galleryFake.saved.map((asset) => asset.id).sort(),
  );
  // Nothing of the run is left in the cache folder.
  expect([...filesFake.files.keys()]).toEqual([]);
  expect(historyDbFake.posts.get(`${ACCOUNT}\n${KEY}`)).toMatchObject({
    accountId: ACCOUNT,
    link: origin.link,
    text: '文案',
  });
});

it('writes each step down before it is taken', async () => {
  const seen: string[] = [];
  const { writeChanges } =
    jest.requireMock<typeof import('@/platform/historyDb')>('@/platform/historyDb');
  const store = jest.mocked(writeChanges).getMockImplementation();
  jest.mocked(writeChanges).mockImplementation(async (rows) => {
    for (const row of rows.files) {
      seen.push(`${row.state}:${filesFake.downloads.length}:${galleryFake.saved.length}`);
    }
    await store?.(rows);
  });
  await save([0]);
  await writesDone();
  // Queued and fetching before any transfer, saving before the gallery save, saved after it.
  expect(seen).toEqual(['queued:0:0', 'fetching:0:0', 'saving:1:0', 'saved:1:1']);
});

it('records a failed file with the failure the user was told', async () => {
  filesFake.autoFinish = false;
  const run = save([0, 1, 2]);
  await jest.requireActual<typeof import('timers/promises')>('timers/promises').setTimeout(10);
  filesFake.download(media[0].url)?.finish();
  filesFake.download(media[1].url)?.finish({ status: 404, content: 'Not Found' });
  filesFake.download(media[2].url)?.finish();
  await expect(run).rejects.toThrow('下载失败：服务器返回 404');
  await jest.requireActual<typeof import('timers/promises')>('timers/promises').setTimeout(10);
  const files = await recorded();
  expect(files.map((file) => [file.state, file.failure])).toEqual([
    ['saved', null],
    ['failed', '下载失败：服务器返回 404'],
    ['saved', null],
  ]);
});

it('records the files of a stopped run as stopped, and those it saved as saved', async () => {
  filesFake.autoFinish = false;
  const run = save([0, 1]).catch(() => {});
  await jest.requireActual<typeof import('timers/promises')>('timers/promises').setTimeout(10);
  filesFake.download(media[0].url)?.finish();
  await jest.requireActual<typeof import('timers/promises')>('timers/promises').setTimeout(10);
  await useDownloadStore.getState().stopAllDownloads();
  await run;
  expect((await recorded()).map((file) => file.state)).toEqual(['saved', 'stopped']);
});

it('goes on saving when the record cannot be written', async () => {
  historyDbFake.failWith = new Error('disk I/O error');
  await save([0, 1, 2]);
  expect(galleryFake.saved).toHaveLength(3);
});

describe('resuming a run that the app stopped', () => {
  async function leftBehind(states: ('saving' | 'fetching')[]) {
    const left = states.map((state, position) => ({
      accountId: ACCOUNT,
      postKey: KEY,
      position,
      url: media[position].url,
      kind: media[position].type,
      name: nameOf(position),
      state,
      bytes: null,
      assetId: null,
      failure: null,
      createdAt: 1,
      updatedAt: 1,
    }));
    for (const file of left) {
      historyDbFake.files.set(`${ACCOUNT}\n${KEY}\n${file.position}`, file);
    }
    return left;
  }

  it('takes a file that was being saved from the gallery when it got there, and fetches the rest', async () => {
    const left = await leftBehind(['saving', 'saving', 'fetching']);
    // The first file reached the gallery before the app stopped; the second did not.
    filesFake.files.set('file:///elsewhere/x.png', mediaContent(media[0].url));
    const { saveToGallery } =
      jest.requireMock<typeof import('@/platform/gallery')>('@/platform/gallery');
    const earlier = await saveToGallery('file:///elsewhere/x.png');
    galleryFake.saved[0].filename = nameOf(0);

    await save([0, 1, 2], left);
    expect(filesFake.downloads.map((transfer) => transfer.url).sort()).toEqual([
      media[1].url,
      media[2].url,
    ]);
    expect(galleryFake.saved.map((asset) => asset.filename).sort()).toEqual(
      [nameOf(0), nameOf(1), nameOf(2)].sort(),
    );
    const files = await recorded();
    expect(files.map((file) => file.state)).toEqual(['saved', 'saved', 'saved']);
    expect(files[0].assetId).toBe(earlier.id);
    expect(files[1].url).toBe(media[1].url);
  });

  it('takes every file the gallery holds under its name, whatever the record says', async () => {
    // The record fell behind: it still says "fetching" of a file the gallery already holds.
    const left = await leftBehind(['fetching', 'fetching', 'fetching']);
    filesFake.files.set('file:///elsewhere/x.mp4', mediaContent(media[2].url));
    const { saveToGallery } =
      jest.requireMock<typeof import('@/platform/gallery')>('@/platform/gallery');
    const earlier = await saveToGallery('file:///elsewhere/x.mp4');
    galleryFake.saved[0].filename = nameOf(2);

    await save([0, 1, 2], left);
    expect(filesFake.downloads.map((transfer) => transfer.url).sort()).toEqual([
      media[0].url,
      media[1].url,
    ]);
    const files = await recorded();
    expect(files.map((file) => file.state)).toEqual(['saved', 'saved', 'saved']);
    expect(files[2].assetId).toBe(earlier.id);
  });
});

describe('a post saved elsewhere at the same time (another tab)', () => {
  it('waits for the other run, then saves only what it did not', async () => {
    const name = `quenlora-save ${ACCOUNT} ${KEY}`;
    // Another instance owns the post: its run is under way.
    runLocksFake.owners.set(name, []);
    let ended = false;
    const run = save([0, 1, 2]).then(() => {
      ended = true;
    });
    await jest.requireActual<typeof import('timers/promises')>('timers/promises').setTimeout(10);
    expect(ended).toBe(false);
    expect(filesFake.downloads).toEqual([]);
    // The modal shows from the press on, and says what it waits for.
    expect(useDownloadStore.getState()).toMatchObject({
      isDownloading: true,
      totalFiles: 3,
      notice: 'otherWindow',
    });

    // The other run saved the first two files, then ended.
    const { saveToGallery } =
      jest.requireMock<typeof import('@/platform/gallery')>('@/platform/gallery');
    for (const position of [0, 1]) {
      filesFake.files.set(`file:///other/${nameOf(position)}`, 'x');
      await saveToGallery(`file:///other/${nameOf(position)}`);
      // The other window records its saves in the same record.
      historyDbFake.files.set(`${ACCOUNT}\n${KEY}\n${position}`, {
        accountId: ACCOUNT,
        postKey: KEY,
        position,
        url: media[position].url,
        kind: media[position].type,
        name: nameOf(position),
        state: 'saved',
        bytes: null,
        assetId: null,
        failure: null,
        createdAt: 1,
        updatedAt: 1,
      });
    }
    runLocksFake.owners.get(name)?.shift()?.();
    await run;

    expect(filesFake.downloads.map((transfer) => transfer.url)).toEqual([media[2].url]);
    expect(galleryFake.saved).toHaveLength(3);
    // The other window's files count as saved: the run ends whole, not "0 / 1".
    expect(useDownloadStore.getState()).toMatchObject({
      totalFiles: 3,
      completedFiles: 3,
      isComplete: true,
      notice: null,
    });
    expect((await recorded()).map((file) => file.state)).toEqual(['saved', 'saved', 'saved']);
    expect(runLocksFake.owners.size).toBe(0);
  });

  it('keeps the post owned until the last file of its run has ended', async () => {
    filesFake.autoFinish = false;
    const run = save([0, 1]).catch(() => {});
    await jest.requireActual<typeof import('timers/promises')>('timers/promises').setTimeout(10);
    expect(runLocksFake.owners.size).toBe(1);
    filesFake.download(media[0].url)?.finish();
    await jest.requireActual<typeof import('timers/promises')>('timers/promises').setTimeout(10);
    expect(runLocksFake.owners.size).toBe(1);
    filesFake.download(media[1].url)?.finish();
    await run;
    expect(runLocksFake.owners.size).toBe(0);
  });
});

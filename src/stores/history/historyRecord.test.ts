import { log } from '@/log';
import { galleryFake } from '@/platform/__mocks__/gallery';
import { historyDbFake } from '@/platform/__mocks__/historyDb';
import { runLocksFake } from '@/platform/__mocks__/runLocks';

import { useUserStore } from '../useUserStore';

import { findSavedBefore, readHistoryPage, readPostFiles } from './historyReads';
import {
  beginPostEntry,
  mayBeInGallery,
  recordFile,
  type FileToRecord,
  type PostEntry,
} from './historyRecord';
import { postKeyOf, postLinkOf, savedFileName } from './postKey';
import { forgetStartedFiles } from './startedFiles';
import { ROW_RETRIES, ROW_RETRY_MS, WRITE_WAIT_MS, writesDone } from './storageCalls';
import { useHistoryStore } from './useHistoryStore';

jest.mock('@/log');
jest.mock('@/platform/gallery');
jest.mock('@/platform/historyDb');
jest.mock('@/platform/runLocks');

/** A file the gallery holds, under the name it was saved under. */
function inGallery(filename: string): string {
  const id = `g${galleryFake.saved.length + 1}`;
  galleryFake.saved.push({
    id,
    filename,
    uri: `content://media/${id}`,
    mediaType: 'photo',
    width: 1,
    height: 1,
    creationTime: 1,
    content: '',
    album: 'quenlora',
  });
  return id;
}

const MIXED = 'https://v.demo.test/mixed';
const post = (link: string, resolvedAt = 1000) => ({ link, text: `text of ${link}`, resolvedAt });
const media = (link: string, count: number): FileToRecord[] =>
  Array.from({ length: count }, (_, position) => ({
    position,
    url: `${link}/file${position}`,
    kind: position < 2 ? 'image' : 'video',
  }));

const ACCOUNT = 'account-a';

/** An entry of the signed-in account. */
async function begin(...args: Parameters<typeof beginPostEntry>): Promise<PostEntry> {
  const entry = await beginPostEntry(...args);
  if (!entry) throw new Error('no entry begun');
  return entry;
}

beforeEach(() => {
  historyDbFake.reset();
  galleryFake.reset();
  // The user let the app read the gallery, as saving asks: the look-ups by name need it.
  galleryFake.grant();
  runLocksFake.reset();
  jest.mocked(log).mockClear();
  useUserStore.setState({ profile: { id: ACCOUNT } });
});

describe('post key', () => {
  it.each([
    ['a bare link', MIXED],
    ['a share text around it', `看看这个作品 ${MIXED} 复制打开`],
    ['Chinese right after it', `${MIXED}复制打开`],
    ['a full stop after it', `See ${MIXED}.`],
  ])('is the same for %s', (_, submitted) => {
    expect(postLinkOf(submitted)).toBe(MIXED);
    expect(postKeyOf(submitted)).toBe(postKeyOf(MIXED));
  });

  it('is short, stable and tells posts apart', () => {
    const keys = ['mixed', 'broken', 'slow', 'many-50', 'many-1000'].map((name) =>
      postKeyOf(`https://v.demo.test/${name}`),
    );
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) expect(key).toMatch(/^[0-9a-z]{11}$/);
    expect(postKeyOf(MIXED)).toBe(postKeyOf(MIXED));
  });

  it.each([
    ['a trailing slash', 'https://v.demo.test/mixed/'],
    ['the scheme and host in capitals', 'HTTPS://V.Demo.Test/mixed'],
    ['the default port', 'https://v.demo.test:443/mixed'],
  ])('is the same for a link written with %s', (_, written) => {
    expect(postKeyOf(`看看 ${written} 复制打开`)).toBe(postKeyOf(MIXED));
  });

  it('keeps a path that differs only in case apart, and a post with the service id by its id', () => {
    expect(postKeyOf('https://v.demo.test/Mixed')).not.toBe(postKeyOf(MIXED));
    const ways = [
      MIXED,
      `${MIXED}?from=share`,
      'http://v.demo.test/mixed',
      'https://v.demo.test/x',
    ];
    expect(new Set(ways.map((link) => postKeyOf(link, 'mixed'))).size).toBe(1);
    expect(postKeyOf(MIXED, 'mixed')).not.toBe(postKeyOf(MIXED));
  });

  it('names a text without an address by the text itself', () => {
    expect(postLinkOf('  no address here ')).toBe('no address here');
  });

  it.each([
    ['.png', 0, 'abc_1.png'],
    ['mp4', 4, 'abc_5.mp4'],
  ])('names the file with extension %s at position %i', (extension, position, name) => {
    expect(savedFileName('abc', position, extension)).toBe(name);
  });
});

describe('write-ahead record', () => {
  it('writes the post and its chosen files, all queued, before the run goes on', async () => {
    const entry = await begin(post(`看看 ${MIXED}`), media(MIXED, 3), 5000);
    expect([...historyDbFake.posts.values()]).toEqual([
      {
        accountId: ACCOUNT,
        postKey: postKeyOf(MIXED),
        link: `看看 ${MIXED}`,
        text: `text of 看看 ${MIXED}`,
        resolvedAt: 1000,
        savedAt: 5000,
      },
    ]);
    const files = await readPostFiles(entry.postKey);
    expect(files?.map((file) => [file.position, file.state, file.kind])).toEqual([
      [0, 'queued', 'image'],
      [1, 'queued', 'image'],
      [2, 'queued', 'video'],
    ]);
  });

  it('keeps every step of a file, with what the step learnt', async () => {
    const entry = await begin(post(MIXED), media(MIXED, 2));
    const name = savedFileName(entry.postKey, 0, '.png');
    await recordFile(entry, 0, { state: 'fetching', name, bytes: 2048 });
    await recordFile(entry, 0, { state: 'saving', name });
    await recordFile(entry, 0, { state: 'saved', assetId: 'asset-7' }, 9000);
    await recordFile(entry, 1, { state: 'failed', failure: '下载失败' });
    const [first, second] = (await readPostFiles(entry.postKey)) ?? [];
    expect(first).toMatchObject({
      state: 'saved',
      name,
      bytes: 2048,
      assetId: 'asset-7',
      failure: null,
      updatedAt: 9000,
    });
    expect(second).toMatchObject({ state: 'failed', failure: '下载失败', assetId: null });
  });

  it('lands the writes in the order they were asked for, whatever the storage takes', async () => {
    const entry = await begin(post(MIXED), media(MIXED, 1));
    historyDbFake.holding = true;
    const steps = [
      recordFile(entry, 0, { state: 'fetching' }),
      recordFile(entry, 0, { state: 'saving', name: 'x_1.png' }),
      recordFile(entry, 0, { state: 'saved', assetId: '1' }),
    ];
    // The first write waits in the database; the others wait behind it.
    await Promise.resolve();
    expect(historyDbFake.held).toHaveLength(1);
    await historyDbFake.release();
    await Promise.all(steps);
    expect((await readPostFiles(entry.postKey))?.[0].state).toBe('saved');
  });

  describe('a write refused while the storage is full', () => {
    const quotaExceeded = () => Object.assign(new Error(''), { name: 'QuotaExceededError' });

    it.each<[string, number, string]>([
      ['lands once there is room again', 1, 'failed'],
      ['lands after a few refusals', ROW_RETRIES, 'failed'],
      ['is given up past its retries', ROW_RETRIES + 1, 'saving'],
    ])('%s', async (_, refusals, recorded) => {
      const entry = await begin(post(MIXED), media(MIXED, 1));
      await recordFile(entry, 0, { state: 'saving', name: 'x_1.png' });
      jest.useFakeTimers();
      try {
        historyDbFake.failWith = quotaExceeded();
        await recordFile(entry, 0, { state: 'failed', failure: '存储空间不足，请清理后重试' });
        for (let refused = 1; refused < refusals; refused += 1) {
          await jest.advanceTimersByTimeAsync(ROW_RETRY_MS);
        }
        historyDbFake.failWith = null;
        await jest.advanceTimersByTimeAsync(ROW_RETRY_MS);
        await writesDone();
        expect((await readPostFiles(entry.postKey))?.[0].state).toBe(recorded);
      } finally {
        jest.useRealTimers();
      }
    });

    it('never puts an older state back over a newer one', async () => {
      const entry = await begin(post(MIXED), media(MIXED, 1));
      jest.useFakeTimers();
      try {
        historyDbFake.failWith = quotaExceeded();
        await recordFile(entry, 0, { state: 'saving', name: 'x_1.png' });
        historyDbFake.failWith = null;
        await recordFile(entry, 0, { state: 'saved', assetId: 'asset-1' });
        await jest.advanceTimersByTimeAsync(ROW_RETRY_MS * (ROW_RETRIES + 1));
        await writesDone();
        expect((await readPostFiles(entry.postKey))?.[0].state).toBe('saved');
      } finally {
        jest.useRealTimers();
      }
    });
  });

  it('never fails or holds up the run when storage fails or hangs', async () => {
    jest.useFakeTimers();
    try {
      historyDbFake.failWith = new Error('disk I/O error');
      const entry = await begin(post(MIXED), media(MIXED, 1));
      await expect(recordFile(entry, 0, { state: 'fetching' })).resolves.toBeUndefined();
      expect(await readHistoryPage(0, 10)).toBeNull();

      historyDbFake.failWith = null;
      historyDbFake.holding = true;
      let passed = false;
      const step = recordFile(entry, 0, { state: 'saving', name: 'x_1.png' }).then(() => {
        passed = true;
      });
      await jest.advanceTimersByTimeAsync(WRITE_WAIT_MS - 1);
      expect(passed).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await step;
      expect(passed).toBe(true);
      // The write still lands, in its turn, once storage answers.
      await historyDbFake.release();
      await writesDone();
      expect([...historyDbFake.files.values()][0].state).toBe('saving');
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps one entry per post: a new save moves it up and leaves unchosen files as they were', async () => {
    const first = await begin(post(MIXED), media(MIXED, 3), 1);
    await recordFile(first, 0, { state: 'saved', assetId: 'a' });
    await recordFile(first, 1, { state: 'failed', failure: 'gone' });
    await begin(post('https://v.demo.test/slow'), media('https://v.demo.test/slow', 1), 2);
    await begin(post(`again ${MIXED}`), [media(MIXED, 3)[1]], 3);

    const page = await readHistoryPage(0, 10);
    expect(page?.map((entry) => [entry.link, entry.total, entry.saved, entry.failed])).toEqual([
      [`again ${MIXED}`, 3, 1, 0],
      ['https://v.demo.test/slow', 1, 0, 0],
    ]);
    const files = await readPostFiles(first.postKey);
    expect(files?.map((file) => file.state)).toEqual(['saved', 'queued', 'queued']);
  });

  it('keeps a file that a stopped run was saving as it was, so it is looked for before fetching', async () => {
    const first = await begin(post(MIXED), media(MIXED, 3), 1);
    await recordFile(first, 0, { state: 'saving', name: 'k_1.png', bytes: 10 });
    await recordFile(first, 1, { state: 'fetching', name: 'k_2.png' });
    const left = (await readPostFiles(first.postKey)) ?? [];

    const resumed = await begin(post(MIXED), media(MIXED, 3), 2, left);
    expect([...resumed.files.values()].map((file) => [file.state, file.name])).toEqual([
      ['saving', 'k_1.png'],
      ['queued', null],
      ['queued', null],
    ]);
    expect(mayBeInGallery(resumed.files.get(0))).toBe(true);
    expect(mayBeInGallery(resumed.files.get(1))).toBe(false);
    expect((await readPostFiles(first.postKey))?.[0]).toMatchObject({
      state: 'saving',
      createdAt: 1,
    });
  });

  it('groups the steps asked for while a write is under way into one transaction', async () => {
    const entry = await begin(post(MIXED), media(MIXED, 300));
    historyDbFake.writes = [];
    historyDbFake.holding = true;
    const first = recordFile(entry, 0, { state: 'fetching' });
    await Promise.resolve();
    // Three steps of every file come due while the first write waits in the database.
    const rest = [...entry.files.keys()].flatMap((position) => [
      recordFile(entry, position, { state: 'fetching' }),
      recordFile(entry, position, { state: 'saving', name: `n${position}.png` }),
      recordFile(entry, position, { state: 'saved', assetId: `a${position}` }),
    ]);
    await historyDbFake.release();
    await Promise.all([first, ...rest]);
    expect(historyDbFake.writes).toEqual([1, 300]);
    const files = (await readPostFiles(entry.postKey)) ?? [];
    expect(new Set(files.map((file) => file.state))).toEqual(new Set(['saved']));
  });

  it('begins no entry for a post with nothing to save, nor with no account signed in', async () => {
    expect(await beginPostEntry(post(MIXED), [])).toBeNull();
    useUserStore.setState({ profile: null });
    expect(await beginPostEntry(post(MIXED), media(MIXED, 1))).toBeNull();
    await writesDone();
    expect(historyDbFake.posts.size).toBe(0);
  });

  it('pages through every post, newest first', async () => {
    for (let n = 0; n < 25; n += 1) {
      await begin(post(`https://v.demo.test/p${n}`), media(`p${n}`, 1), n);
    }
    const pages = [
      await readHistoryPage(0, 10),
      await readHistoryPage(10, 10),
      await readHistoryPage(20, 10),
    ];
    expect(pages.map((page) => page?.length)).toEqual([10, 10, 5]);
    expect(pages[0]?.[0].link).toBe('https://v.demo.test/p24');
    expect(pages[2]?.[4].link).toBe('https://v.demo.test/p0');
  });
});

describe('saved-before lookup', () => {
  it('marks the same post at the same position, or the same address from any post', async () => {
    const entry = await begin(post(MIXED), media(MIXED, 4));
    await recordFile(entry, 0, { state: 'saved', assetId: 'a' });
    await recordFile(entry, 1, { state: 'failed', failure: 'gone' });
    await recordFile(entry, 2, { state: 'saving', name: 'n' });
    const other = await begin(post('https://v.demo.test/other'), [
      { position: 0, url: `${MIXED}/file3`, kind: 'video' },
    ]);
    await recordFile(other, 0, { state: 'saved', assetId: 'b' });

    // Resolved again: position 0 holds another address now, and what was saved from its old
    // address says nothing of it; the file saved by another post is known by its address.
    const marked = await findSavedBefore({ link: `share ${MIXED}` }, [
      { position: 0, url: `${MIXED}/fresh0`, kind: 'image' },
      { position: 1, url: `${MIXED}/file1`, kind: 'image' },
      { position: 2, url: `${MIXED}/file2`, kind: 'video' },
      { position: 3, url: `${MIXED}/file3`, kind: 'video' },
    ]);
    expect([...marked].sort()).toEqual([3]);
  });

  it("asks the gallery by the files' names when the record cannot be read", async () => {
    const entry = await begin(post(MIXED), media(MIXED, 3));
    await recordFile(entry, 0, { state: 'saved', assetId: 'a' });
    const files = media(MIXED, 3);
    inGallery(savedFileName(entry.postKey, 0, '.png'));
    inGallery(savedFileName(entry.postKey, 2, '.mp4'));
    historyDbFake.failWith = new Error('database is locked');
    const marked = await findSavedBefore({ link: MIXED }, files);
    expect([...marked].sort()).toEqual([0, 2]);
  });
});

describe('history store', () => {
  beforeEach(() => {
    useHistoryStore.setState({
      recent: [],
      unfinished: [],
      unfinishedDismissed: false,
      unfinishedChecked: false,
      changePending: false,
    });
  });

  it('shows the three newest posts, and reads them again after a run changes them', async () => {
    jest.useFakeTimers();
    try {
      for (let n = 0; n < 5; n += 1) {
        await begin(post(`https://v.demo.test/p${n}`), media(`p${n}`, 1), n);
      }
      await jest.advanceTimersByTimeAsync(1000);
      expect(useHistoryStore.getState().recent.map((entry) => entry.link)).toEqual([
        'https://v.demo.test/p4',
        'https://v.demo.test/p3',
        'https://v.demo.test/p2',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('lists the files of runs that never ended, and takes a post off the list', async () => {
    const entry = await begin(post(MIXED), media(MIXED, 6));
    await recordFile(entry, 0, { state: 'saved', assetId: 'a' });
    await recordFile(entry, 1, { state: 'failed', failure: 'x' });
    await recordFile(entry, 2, { state: 'stopped' });
    await recordFile(entry, 3, { state: 'fetching' });
    await recordFile(entry, 4, { state: 'saving', name: 'n' });
    const slow = await begin(post('https://v.demo.test/slow'), media('slow', 1));

    // The app starts again.
    forgetStartedFiles();
    await useHistoryStore.getState().findUnfinished();
    const unfinished = useHistoryStore.getState().unfinished;
    expect(unfinished.map((file) => [file.postKey, file.position, file.state]).sort()).toEqual(
      [
        [entry.postKey, 3, 'fetching'],
        [entry.postKey, 4, 'saving'],
        [entry.postKey, 5, 'queued'],
        [slow.postKey, 0, 'queued'],
      ].sort(),
    );
    expect(useHistoryStore.getState().takeUnfinished(entry.postKey)).toHaveLength(3);
    expect(useHistoryStore.getState().unfinished).toHaveLength(1);
  });

  it('leaves out a run that goes on writing into a record deleted meanwhile', async () => {
    const entry = await begin(post(MIXED), media(MIXED, 1));
    await useHistoryStore.getState().deletePost(entry.postKey);
    await recordFile(entry, 0, { state: 'fetching' });
    forgetStartedFiles();
    await useHistoryStore.getState().findUnfinished();
    expect(useHistoryStore.getState().unfinished).toEqual([]);
  });

  it('never counts a file begun since this start as left over, however late it looks', async () => {
    const entry = await begin(post(MIXED), media(MIXED, 1));
    await recordFile(entry, 0, { state: 'fetching' });
    await useHistoryStore.getState().findUnfinished();
    expect(useHistoryStore.getState().unfinished).toEqual([]);
  });

  it('deletes one record, or all of them, and they stay deleted', async () => {
    const mixed = await begin(post(MIXED), media(MIXED, 2));
    await begin(post('https://v.demo.test/slow'), media('slow', 1));
    await useHistoryStore.getState().deletePost(mixed.postKey);
    expect((await readHistoryPage(0, 10))?.map((entry) => entry.link)).toEqual([
      'https://v.demo.test/slow',
    ]);
    expect(await readPostFiles(mixed.postKey)).toEqual([]);

    await useHistoryStore.getState().clearHistory();
    expect(await readHistoryPage(0, 10)).toEqual([]);
    expect(historyDbFake.files.size).toBe(0);
  });
});

describe('accounts', () => {
  const signIn = (id: string | null) =>
    useUserStore.setState({ profile: id === null ? null : { id } });

  it('shows each account only its own entries, and the first its own again once back', async () => {
    jest.useFakeTimers();
    try {
      const a = await begin(post(MIXED), media(MIXED, 2));
      await recordFile(a, 0, { state: 'saved', assetId: 'a' });
      forgetStartedFiles();
      signIn(null);
      expect(useHistoryStore.getState().recent).toEqual([]);
      expect(await readHistoryPage(0, 10)).toEqual([]);

      signIn('account-b');
      await jest.advanceTimersByTimeAsync(1000);
      expect(await readHistoryPage(0, 10)).toEqual([]);
      expect(await readPostFiles(a.postKey)).toEqual([]);
      expect(useHistoryStore.getState().unfinished).toEqual([]);
      expect(
        await findSavedBefore({ link: MIXED }, [
          { position: 0, url: `${MIXED}/file0`, kind: 'image' },
        ]),
      ).toEqual(new Set());
      const b = await begin(post(MIXED), media(MIXED, 1));
      await recordFile(b, 0, { state: 'saved', assetId: 'b' });

      signIn(ACCOUNT);
      await jest.advanceTimersByTimeAsync(1000);
      expect(
        useHistoryStore.getState().recent.map((entry) => [entry.accountId, entry.total]),
      ).toEqual([[ACCOUNT, 2]]);
      expect(useHistoryStore.getState().unfinished.map((file) => file.position)).toEqual([1]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('records of a bad shape', () => {
  const good = { accountId: ACCOUNT, resolvedAt: 1, savedAt: 1 };

  it('skips them, says how many, and shows the good ones', async () => {
    await begin(post(MIXED), media(MIXED, 1), 5);
    historyDbFake.putRaw('posts', {
      ...good,
      postKey: 'k1',
      link: 'https://v.demo.test/a',
      text: null,
    });
    historyDbFake.putRaw('posts', { ...good, postKey: 'k2', link: null, text: '' });
    historyDbFake.putRaw('posts', { ...good, postKey: 'k3', link: 'https://v.demo.test/c' });
    historyDbFake.putRaw('files', { accountId: ACCOUNT, postKey: 'k4', position: 0, state: 7 });
    const page = await readHistoryPage(0, 10);
    expect(page?.map((entry) => entry.link)).toEqual([MIXED]);
    // A page of two is filled past the bad ones.
    await begin(post('https://v.demo.test/older'), media('older', 1), 0);
    expect((await readHistoryPage(0, 2))?.map((entry) => entry.link)).toEqual([
      MIXED,
      'https://v.demo.test/older',
    ]);
    expect(jest.mocked(log)).toHaveBeenCalledWith('history: skipped 3 bad records of history page');
    jest.mocked(log).mockClear();
    forgetStartedFiles();
    await useHistoryStore.getState().findUnfinished();
    expect(useHistoryStore.getState().unfinished.map((file) => file.postKey)).toEqual([
      postKeyOf(MIXED),
    ]);
  });
});

describe('unfinished files', () => {
  beforeEach(() => {
    useHistoryStore.setState({ unfinished: [], unfinishedChecked: false });
  });

  it('counts as saved those the gallery holds under their names, and offers the rest', async () => {
    const entry = await begin(post(MIXED), media(MIXED, 4));
    await recordFile(entry, 1, { state: 'saving', name: savedFileName(entry.postKey, 1, '.png') });
    const assetId = inGallery(savedFileName(entry.postKey, 1, '.png'));
    // The record fell behind the gallery: it says "queued" of a file saved already.
    inGallery(savedFileName(entry.postKey, 3, '.mp4'));
    forgetStartedFiles();
    await useHistoryStore.getState().findUnfinished();
    expect(useHistoryStore.getState().unfinished.map((file) => file.position)).toEqual([0, 2]);
    await writesDone();
    const files = (await readPostFiles(entry.postKey)) ?? [];
    expect(files.map((file) => file.state)).toEqual(['queued', 'saved', 'queued', 'saved']);
    expect(files[1].assetId).toBe(assetId);
  });

  it('offers nothing of a post that a run owns elsewhere (another tab) until that run lets go', async () => {
    const entry = await begin(post(MIXED), media(MIXED, 2));
    forgetStartedFiles();
    const owner = `quenlora-save ${ACCOUNT} ${entry.postKey}`;
    runLocksFake.elsewhere.add(owner);
    await useHistoryStore.getState().findUnfinished();
    expect(useHistoryStore.getState().unfinished).toEqual([]);

    // The other tab was reloaded mid-run: its files are left over once it lets go.
    runLocksFake.releaseElsewhere(owner);
    await writesDone();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(useHistoryStore.getState().unfinished.map((file) => file.position)).toEqual([0, 1]);
  });
});

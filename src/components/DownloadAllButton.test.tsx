import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { t } from '@/locales';
import { filesFake } from '@/platform/__mocks__/files';
import { galleryFake } from '@/platform/__mocks__/gallery';
import { savedCopiesFake } from '@/platform/__mocks__/savedCopies';
import { saveFolderFake } from '@/platform/__mocks__/saveFolder';
import { resetEngine, start } from '@/stores/downloads/downloadEngine.testing';
import { useDownloadStore, type MediaItem } from '@/stores/downloads/useDownloadStore';

import { DownloadAllButton } from './DownloadAllButton';

jest.mock('@/platform/alerts');
jest.mock('@/platform/device');
jest.mock('@/platform/files');
jest.mock('@/platform/gallery');
jest.mock('@/platform/http');
jest.mock('@/platform/saveFolder');
jest.mock('@/platform/savedCopies');

const image = (name: string): MediaItem => ({ type: 'image', url: `https://cdn.test/${name}` });
const settle = () => act(() => jest.advanceTimersByTimeAsync(20));

function finish(items: MediaItem[], failing: ReadonlySet<string> = new Set()) {
  for (const item of items) {
    const transfer = filesFake.download(item.url);
    if (!transfer) throw new Error(`no transfer for ${item.url}`);
    if (failing.has(item.url)) transfer.finish({ status: 404, content: 'Not Found' });
    else transfer.finish();
  }
}

const savedIds = () => galleryFake.saved.map((asset) => asset.id);
const downloadAll = () => screen.queryByRole('button', { name: /Download all|下载全部/ });

beforeEach(() => {
  jest.useFakeTimers();
  resetEngine();
  saveFolderFake.reset();
  savedCopiesFake.reset();
});

afterEach(async () => {
  await useDownloadStore.getState().stopAllDownloads();
  jest.useRealTimers();
});

describe('the end of a run without a save folder', () => {
  it('offers the files saved, and only those, as one archive from one button', async () => {
    const items = ['a', 'b', 'c'].map(image);
    start(items);
    await render(<DownloadAllButton />);
    await settle();
    finish(items, new Set([items[1].url]));
    await settle();

    const saved = galleryFake.saved;
    const bytes = saved.reduce((sum, asset) => sum + asset.content.length, 0);
    const label = t('saveFolder.downloadAll', {
      count: 2,
      size: (bytes / 1048576).toFixed(1),
    });
    expect(downloadAll()).toHaveProp('accessibilityLabel', label);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    expect(savedCopiesFake.offers).toEqual([{ kind: 'archive', ids: savedIds() }]);
  });

  it('counts in a retry the files that the run it retried had saved', async () => {
    const items = ['a', 'b', 'c'].map(image);
    const failing = new Set([items[1].url]);
    start(items);
    await render(<DownloadAllButton />);
    await settle();
    finish(items, failing);
    await settle();
    const firstSaved = savedIds();

    start(items);
    await settle();
    filesFake.downloads
      .filter((transfer) => transfer.url === items[1].url)
      .at(-1)
      ?.finish({ status: 404, content: 'Not Found' });
    await settle();
    expect(galleryFake.saved).toHaveLength(2);
    const button = downloadAll();
    expect(button).toHaveProp(
      'accessibilityLabel',
      expect.stringMatching(/^(Download all \(2 files|下载全部 \(2 个文件)/),
    );
    if (button) await fireEvent.press(button);
    await settle();
    expect(savedCopiesFake.offers).toEqual([{ kind: 'archive', ids: firstSaved }]);
  });

  it('offers the single file of a one-file run at once, once, with no button', async () => {
    const items = [image('only')];
    start(items);
    const view = await render(<DownloadAllButton />);
    await settle();
    finish(items);
    await settle();
    expect(downloadAll()).toBeNull();
    expect(savedCopiesFake.offers).toEqual([{ kind: 'file', ids: savedIds() }]);

    // Shown again (the modal hidden and back), the run offers nothing more.
    await view.unmount();
    await render(<DownloadAllButton />);
    await settle();
    expect(savedCopiesFake.offers).toHaveLength(1);
  });
});

it.each([
  [
    'every file went into the save folder',
    () => {
      saveFolderFake.inUse = 'Saves';
    },
  ],
  ['the run was stopped', () => void useDownloadStore.getState().stopAllDownloads()],
])('shows and offers nothing when %s', async (_, before) => {
  const items = ['a', 'b'].map(image);
  start(items);
  await render(<DownloadAllButton />);
  await settle();
  before();
  finish(items);
  await settle();
  expect(downloadAll()).toBeNull();
  expect(savedCopiesFake.offers).toEqual([]);
});

it('a new run takes the last run’s button away until it ends', async () => {
  const first = ['a', 'b'].map(image);
  start(first);
  await render(<DownloadAllButton />);
  await settle();
  finish(first);
  await settle();
  expect(downloadAll()).not.toBeNull();

  const second = ['c', 'd'].map(image);
  start(second);
  await settle();
  expect(downloadAll()).toBeNull();
  finish(second);
  await settle();
  expect(downloadAll()).not.toBeNull();
});

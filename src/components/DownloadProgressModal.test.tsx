import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { filesFake } from '@/platform/__mocks__/files';
import { galleryFake } from '@/platform/__mocks__/gallery';
import {
  useDownloadStore,
  type FileProgress,
  type MediaItem,
} from '@/stores/downloads/useDownloadStore';

import { DownloadProgressModal } from './DownloadProgressModal';

jest.mock('@/platform/alerts');
jest.mock('@/platform/device');
jest.mock('@/platform/files');
jest.mock('@/platform/gallery');
jest.mock('@/platform/http');

const entry = (i: number, progress: number, error = false): FileProgress => ({
  taskId: `task_${i}`,
  progress,
  error,
});

const stopAllDownloads = jest.fn(async () => {});
const realStopAllDownloads = useDownloadStore.getState().stopAllDownloads;

const tick = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
const image = (name: string): MediaItem => ({ type: 'image', url: `https://cdn.test/${name}` });

function download(item: MediaItem) {
  const found = filesFake.download(item.url);
  if (!found) throw new Error(`no transfer for ${item.url}`);
  return found;
}

function arrange(state: {
  fileProgresses: FileProgress[];
  totalFiles: number;
  isComplete?: boolean;
  shouldShowComplete?: boolean;
}) {
  useDownloadStore.setState({
    isComplete: false,
    shouldShowComplete: false,
    ...state,
    isDownloading: true,
    stopAllDownloads,
  });
}

async function show(onRetry?: () => void) {
  const onClose = jest.fn();
  await render(<DownloadProgressModal visible onClose={onClose} onRetry={onRetry} />);
  return onClose;
}

beforeEach(() => {
  stopAllDownloads.mockClear();
  filesFake.reset();
  galleryFake.reset();
  useDownloadStore.getState().resetDownloadState();
});

describe('close handler', () => {
  const items = ['a', 'b', 'c'].map(image);

  beforeEach(() => {
    jest.useFakeTimers();
    useDownloadStore.setState({ stopAllDownloads: realStopAllDownloads });
  });

  afterEach(async () => {
    galleryFake.holdSaves = false;
    galleryFake.releaseSaves();
    await useDownloadStore.getState().stopAllDownloads();
    jest.useRealTimers();
  });

  async function pressClose(onClose: jest.Mock) {
    await fireEvent.press(screen.getByLabelText('关闭'));
    await act(() => tick(10));
    expect(onClose).toHaveBeenCalledTimes(1);
  }

  it('stops a run whose files have not reported yet: nothing is fetched or saved after the close', async () => {
    void useDownloadStore
      .getState()
      .startDownload(items)
      .catch(() => {});
    await tick();
    download(items[0]).finish();
    await tick();
    // Files report at most every 500 ms: the two still fetching have shown nothing yet.
    expect(useDownloadStore.getState().fileProgresses).toEqual([entry(0, 100)]);
    const onClose = await show();
    await pressClose(onClose);
    expect(items.slice(1).map((item) => download(item).state)).toEqual(['paused', 'paused']);
    items.slice(1).forEach((item) => download(item).finish());
    await tick(10);
    expect(galleryFake.saved).toHaveLength(1);
  });

  it('stops a run whose last file is still being saved, though every figure reads 100', async () => {
    galleryFake.holdSaves = true;
    void useDownloadStore
      .getState()
      .startDownload([items[0]])
      .catch(() => {});
    await tick();
    await tick(600);
    download(items[0]).report(100, 100);
    download(items[0]).finish();
    await tick();
    expect(useDownloadStore.getState().fileProgresses).toEqual([entry(0, 100)]);
    const onClose = await show();
    await fireEvent.press(screen.getByLabelText('关闭'));
    await act(() => tick(10));
    // The close waits for the save under way before the modal goes.
    expect(onClose).not.toHaveBeenCalled();
    galleryFake.releaseSaves();
    await act(() => tick(10));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(useDownloadStore.getState()).toMatchObject({ fileProgresses: [], completedFiles: 0 });
  });

  it.each([
    ['a partial failure, the rest done', [items[0], items[1]], true],
    ['a complete run', [items[0]], false],
  ])('closing after %s stops nothing', async (_case, runItems, failSecond) => {
    void useDownloadStore
      .getState()
      .startDownload(runItems)
      .catch(() => {});
    await tick();
    download(runItems[0]).finish();
    if (failSecond) download(runItems[1]).finish({ status: 404, content: 'Not Found' });
    await tick(10);
    const before = useDownloadStore.getState().fileProgresses;
    const onClose = await show();
    await pressClose(onClose);
    expect(useDownloadStore.getState().fileProgresses).toBe(before);
  });
});

it('a partial failure shows "--", the retry button and no per-file strip', async () => {
  arrange({ fileProgresses: [entry(0, 100), entry(1, 0, true), entry(2, 100)], totalFiles: 3 });
  const onRetry = jest.fn();
  await show(onRetry);
  screen.getByText('部分下载失败 (1个)');
  screen.getByText('--');
  screen.getByText('已成功下载 2 个文件，1 个文件下载失败');
  expect(screen.queryByTestId('download-file-strip')).toBeNull();
  expect(screen.queryByText('完成')).toBeNull();
  fireEvent.press(screen.getByText('重试下载'));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

it('a run under way shows its count, percentage and one bar per reported file', async () => {
  arrange({ fileProgresses: [entry(0, 100), entry(1, 30)], totalFiles: 4 });
  await show();
  screen.getByText('正在下载');
  screen.getByText('1 / 4 个文件');
  screen.getByText('25%');
  screen.getByText('预计剩余 6 秒');
  screen.getByTestId('download-file-task_0');
  screen.getByTestId('download-file-task_1');
  expect(screen.queryByText('重试下载')).toBeNull();
});

it('the complete button closes without a stop', async () => {
  arrange({
    fileProgresses: [entry(0, 100)],
    totalFiles: 1,
    isComplete: true,
    shouldShowComplete: true,
  });
  const onClose = await show();
  screen.getByText('下载成功');
  screen.getByText('文件已保存到相册');
  fireEvent.press(screen.getByText('完成'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(stopAllDownloads).not.toHaveBeenCalled();
});

describe('a run of a thousand files', () => {
  const thousand = Array.from({ length: 1000 }, (_, i) => entry(i, 50));

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws only the bars of the strip that are in view', async () => {
    arrange({ fileProgresses: thousand, totalFiles: 1000 });
    await show();
    const drawn = screen.queryAllByTestId(/^download-file-task_/);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(30);
    screen.getByTestId('download-file-task_0');
    expect(screen.queryByTestId('download-file-task_999')).toBeNull();
  });

  it('shows every report of a frame together, at the next frame', async () => {
    arrange({ fileProgresses: thousand, totalFiles: 1000 });
    await show();
    screen.getByText('0 / 1000 个文件');
    const { updateProgress } = useDownloadStore.getState();
    // The store has every report at once; the modal waits for the frame.
    await act(async () => {
      for (let i = 0; i < 10; i += 1) updateProgress(`task_${i}`, 100);
    });
    expect(
      useDownloadStore.getState().fileProgresses.filter((e) => e.progress === 100),
    ).toHaveLength(10);
    screen.getByText('0 / 1000 个文件');
    await act(() => tick(50));
    screen.getByText('10 / 1000 个文件');
    screen.getByText('1%');
    // The reported files stand last in the strip now, out of view; the next ones took their place.
    expect(screen.queryByTestId('download-file-task_0')).toBeNull();
    screen.getByTestId('download-file-task_10');
  });
});

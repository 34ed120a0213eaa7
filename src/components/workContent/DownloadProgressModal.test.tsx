import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useDownloadStore, type FileProgress } from '@/stores/useDownloadStore';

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
});

describe('close handler', () => {
  it.each([
    ['a file still under way stops the run', [entry(0, 100), entry(1, 40)], 2, false, true],
    ['no file reported yet stops nothing', [], 3, false, false],
    [
      'a partial failure, the rest done, stops nothing',
      [entry(0, 100), entry(1, 0, true)],
      2,
      false,
      false,
    ],
    ['a complete run stops nothing', [entry(0, 100)], 1, true, false],
  ])('closing with %s', async (_case, fileProgresses, totalFiles, isComplete, stops) => {
    arrange({ fileProgresses, totalFiles, isComplete });
    const onClose = await show();
    fireEvent.press(screen.getByLabelText('关闭'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(stopAllDownloads).toHaveBeenCalledTimes(stops ? 1 : 0);
  });

  it('closes only after the stop has ended', async () => {
    let endStop: () => void = () => {};
    stopAllDownloads.mockImplementationOnce(() => new Promise<void>((r) => (endStop = r)));
    arrange({ fileProgresses: [entry(0, 40)], totalFiles: 1 });
    const onClose = await show();
    fireEvent.press(screen.getByLabelText('关闭'));
    await waitFor(() => expect(stopAllDownloads).toHaveBeenCalled());
    expect(onClose).not.toHaveBeenCalled();
    endStop();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
  });
});

it('a partial failure shows "--", the retry button and no per-file strip', async () => {
  arrange({ fileProgresses: [entry(0, 100), entry(1, 0, true), entry(2, 100)], totalFiles: 3 });
  const onRetry = jest.fn();
  await show(onRetry);
  expect(screen.getByText('部分下载失败 (1个)')).toBeTruthy();
  expect(screen.getByText('--')).toBeTruthy();
  expect(screen.getByText('已成功下载 2 个文件，1 个文件下载失败')).toBeTruthy();
  expect(screen.queryByTestId('download-file-strip')).toBeNull();
  expect(screen.queryByText('完成')).toBeNull();
  fireEvent.press(screen.getByText('重试下载'));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

it('a run under way shows its count, percentage and one bar per reported file', async () => {
  arrange({ fileProgresses: [entry(0, 100), entry(1, 30)], totalFiles: 4 });
  await show();
  expect(screen.getByText('正在下载')).toBeTruthy();
  expect(screen.getByText('1 / 4 个文件')).toBeTruthy();
  expect(screen.getByText('25%')).toBeTruthy();
  expect(screen.getByText('预计剩余 6 秒')).toBeTruthy();
  expect(screen.getByTestId('download-file-task_0')).toBeTruthy();
  expect(screen.getByTestId('download-file-task_1')).toBeTruthy();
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
  expect(screen.getByText('下载成功')).toBeTruthy();
  expect(screen.getByText('文件已保存到相册')).toBeTruthy();
  fireEvent.press(screen.getByText('完成'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(stopAllDownloads).not.toHaveBeenCalled();
});

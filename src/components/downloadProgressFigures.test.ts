import type { FileProgress } from '@/stores/downloads/useDownloadStore';

import { downloadFigures } from './downloadProgressFigures';

jest.mock('@/platform/device');

const done = (i: number): FileProgress => ({ taskId: `task_${i}`, progress: 100, error: false });
const at = (i: number, progress: number): FileProgress => ({
  taskId: `task_${i}`,
  progress,
  error: false,
});
const failed = (i: number): FileProgress => ({ taskId: `task_${i}`, progress: 0, error: true });

describe('downloadFigures', () => {
  it('4 files, 1 done: 6 seconds left and 25 %', () => {
    const figures = downloadFigures({
      fileProgresses: [done(0)],
      totalFiles: 4,
      isComplete: false,
    });
    expect(figures).toMatchObject({
      remainingTime: '预计剩余 6 秒',
      progressText: '25%',
      totalProgress: 25,
      statusText: '正在下载',
      statusDescription: '',
    });
  });

  it.each([
    [2, 3, '67%'],
    [1, 3, '33%'],
    [1, 8, '13%'],
    [1, 200, '1%'],
    [199, 200, '100%'],
    [0, 3, '0%'],
  ])(
    '%d of %d files done reads %s: the share rounded to nearest, halves up',
    (count, total, text) => {
      const fileProgresses = Array.from({ length: count }, (_, i) => done(i));
      expect(
        downloadFigures({ fileProgresses, totalFiles: total, isComplete: false }).progressText,
      ).toBe(text);
    },
  );

  it('40 files, 5 done: 70 seconds read as 2 minutes', () => {
    const fileProgresses = [0, 1, 2, 3, 4].map(done);
    const figures = downloadFigures({ fileProgresses, totalFiles: 40, isComplete: false });
    expect(figures.remainingTime).toBe('预计剩余 2 分钟');
  });

  it('2 of 4 files at 50 %: bar at 25 %, "0%", still calculating', () => {
    const figures = downloadFigures({
      fileProgresses: [at(0, 50), at(1, 50)],
      totalFiles: 4,
      isComplete: false,
    });
    expect(figures).toMatchObject({
      totalProgress: 25,
      progressText: '0%',
      remainingTime: '计算中...',
    });
  });

  it('3 files, 1 failed, 2 done: partial error, red bar at two thirds, retry', () => {
    const figures = downloadFigures({
      fileProgresses: [done(0), failed(1), done(2)],
      totalFiles: 3,
      isComplete: false,
    });
    expect(figures).toMatchObject({
      statusText: '部分下载失败 (1个)',
      statusDescription: '已成功下载 2 个文件，1 个文件下载失败',
      statusColor: '#E10C00',
      hasError: true,
      showRetry: true,
    });
    expect(figures.totalProgress).toBeCloseTo(200 / 3);
  });

  it('every file failed: the error state', () => {
    const figures = downloadFigures({
      fileProgresses: [failed(0), failed(1)],
      totalFiles: 2,
      isComplete: false,
    });
    expect(figures).toMatchObject({
      statusText: '下载失败',
      statusDescription: '下载失败，请稍后重试或联系客服',
      totalProgress: 0,
      showRetry: true,
    });
  });

  it('complete: success with its description', () => {
    const figures = downloadFigures({ fileProgresses: [done(0)], totalFiles: 1, isComplete: true });
    expect(figures).toMatchObject({
      statusText: '下载成功',
      statusDescription: '文件已保存到相册',
      statusIcon: 'checkmark-circle',
      progressText: '100%',
    });
  });

  it.each([
    ['no run', [], 0, '', 0],
    ['one to three files give no estimate', [done(0)], 3, '', 100 / 3],
    [
      'unknown sizes (negative) and overshoot are held',
      [at(0, -100), at(1, 250)],
      4,
      '预计剩余 6 秒',
      25,
    ],
    ['the last file done of 4', [0, 1, 2, 3].map(done), 4, '预计剩余 1 秒', 100],
  ])('%s', (_case, fileProgresses, totalFiles, remainingTime, totalProgress) => {
    const figures = downloadFigures({ fileProgresses, totalFiles, isComplete: false });
    expect(figures.remainingTime).toBe(remainingTime);
    expect(figures.totalProgress).toBeCloseTo(totalProgress);
  });
});

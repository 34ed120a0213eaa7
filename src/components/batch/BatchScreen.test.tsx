import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { getButtonSpoken } from '@/components/spokenName.testing';
import type { ApiResponse } from '@/services/apiCall';
import { submitLink } from '@/services/linkService';
import { useDownloadStore } from '@/stores/downloads/useDownloadStore';
import { useBatchStore } from '@/stores/useBatchStore';
import { useLinkSubmitStore } from '@/stores/useLinkSubmitStore';

import { BatchScreen } from './BatchScreen';

jest.mock('@/services/linkService', () => ({ submitLink: jest.fn() }));
const mockRequestPermission = jest.fn(async () => true);
jest.mock('@/flows/usePermissions', () => ({
  usePermissions: () => ({ requestMediaLibraryPermission: mockRequestPermission }),
}));
jest.mock('@/components/DownloadProgressModal', () => {
  const { createElement: h } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    DownloadProgressModal: (props: { visible: boolean }) =>
      props.visible ? h(View, { testID: 'progress-modal' }) : null,
  };
});

const submit = jest.mocked(submitLink);

const ANSWERS: Record<string, ApiResponse> = {
  'https://v.demo.test/mixed': {
    code: 200,
    msg: '解析成功',
    data: {
      text: 'Sunrise at the beach\nsecond line',
      images: ['https://m.test/1.png', 'https://m.test/2.jpg', 'https://m.test/3.webp'],
      videos: ['https://m.test/4.mp4', 'https://m.test/5.mp4'],
    },
  },
  'https://v.demo.test/single': {
    code: 200,
    msg: '解析成功',
    data: { images: 'https://m.test/s.png' },
  },
  'https://v.demo.test/fail': { code: 500, msg: '解析失败，请稍后重试', data: null },
};
const LINKS = Object.keys(ANSWERS);

async function showBatch(links = LINKS) {
  const view = await render(<BatchScreen />);
  await act(() => useBatchStore.getState().startBatch(links));
  return view;
}

const saveAll = () => screen.getByTestId('batch-save-all');

beforeEach(() => {
  jest.clearAllMocks();
  submit.mockImplementation(async (link) => ANSWERS[link]);
  useBatchStore.getState().stopBatch();
  useBatchStore.setState({ rows: [], mergedDuplicates: false });
  useDownloadStore.getState().resetDownloadState();
});

it('lists each post by its first line, or its link, with its files, and a failure in red', async () => {
  await showBatch();
  screen.getByText('Batch save');
  screen.getByText('Sunrise at the beach');
  screen.getByText('Files: 5');
  screen.getByText('https://v.demo.test/single');
  screen.getByText('Files: 1');
  expect(screen.getByText('解析失败，请稍后重试')).toHaveStyle({ color: '#E32C28' });
  expect(saveAll()).toHaveTextContent('Save all (6)');
  expect(saveAll()).toBeEnabled();
});

it('lists a post linked twice once, and says the duplicates were merged', async () => {
  // The service answers the link written with a trailing slash as the same post.
  submit.mockImplementation(async (link) => ANSWERS[link.replace(/\/$/, '')]);
  await showBatch([...LINKS, 'https://v.demo.test/single/']);
  expect(screen.getAllByText('https://v.demo.test/single')).toHaveLength(1);
  screen.getByText('Duplicate posts were merged.');
  expect(saveAll()).toHaveTextContent('Save all (6)');
});

it('holds the save while links are still being resolved', async () => {
  submit.mockImplementation(() => new Promise(() => {}));
  await render(<BatchScreen />);
  await act(async () => void useBatchStore.getState().startBatch(LINKS));
  screen.getByText('Resolving...');
  expect(screen.getAllByText('Waiting')).toHaveLength(2);
  expect(saveAll()).toBeDisabled();
});

it('saves the media of every resolved post in one run, post after post', async () => {
  const start = jest.spyOn(useDownloadStore.getState(), 'startDownload').mockResolvedValue();
  await showBatch();
  await fireEvent.press(saveAll());
  expect(mockRequestPermission).toHaveBeenCalled();
  expect(start).toHaveBeenCalledTimes(1);
  expect(start.mock.calls[0][0].map((item) => item.url)).toEqual([
    'https://m.test/1.png',
    'https://m.test/2.jpg',
    'https://m.test/3.webp',
    'https://m.test/4.mp4',
    'https://m.test/5.mp4',
    'https://m.test/s.png',
  ]);
  start.mockRestore();
});

it('saves nothing when the gallery is refused', async () => {
  const start = jest.spyOn(useDownloadStore.getState(), 'startDownload').mockResolvedValue();
  mockRequestPermission.mockResolvedValueOnce(false);
  await showBatch();
  await fireEvent.press(saveAll());
  expect(start).not.toHaveBeenCalled();
  start.mockRestore();
});

it('shows the progress of its run, and offers no second save meanwhile', async () => {
  await showBatch();
  await act(async () => useDownloadStore.setState({ isDownloading: true }));
  screen.getByTestId('progress-modal');
  expect(saveAll()).toBeDisabled();
});

it('opens a resolved post on its own page; a failed row opens nothing', async () => {
  await showBatch();
  await fireEvent.press(getButtonSpoken('Sunrise at the beach Files: 5'));
  expect(useLinkSubmitStore.getState().linkSubmitData?.images).toHaveLength(3);
  expect(router.push).toHaveBeenCalledWith('/work-content');

  jest.mocked(router.push).mockClear();
  await fireEvent.press(screen.getByText('解析失败，请稍后重试'));
  expect(router.push).not.toHaveBeenCalled();
});

it('stops resolving when the page closes', async () => {
  submit.mockImplementation(() => new Promise(() => {}));
  const { unmount } = await render(<BatchScreen />);
  await act(async () => void useBatchStore.getState().startBatch(LINKS));
  await unmount();
  expect(useBatchStore.getState().isResolving).toBe(false);
  expect(submit).toHaveBeenCalledTimes(1);
});

it('says so when it has no links', async () => {
  await render(<BatchScreen />);
  screen.getByText('No links to save');
  expect(saveAll()).toBeDisabled();
});

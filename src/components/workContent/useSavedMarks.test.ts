import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useDownloadStore, type MediaItem } from '@/stores/downloads/useDownloadStore';
import { findSavedBefore } from '@/stores/history/historyReads';
import { useHistoryStore } from '@/stores/history/useHistoryStore';

import { useSavedMarks } from './useSavedMarks';

jest.mock('@/stores/history/historyReads', () => ({
  findSavedBefore: jest.fn(async () => new Set([1])),
}));

const post = { link: 'https://v.demo.test/mixed' };
const media: MediaItem[] = [
  { type: 'image', url: 'https://cdn.test/a' },
  { type: 'image', url: 'https://cdn.test/b' },
];
const recordChanged = () =>
  act(async () => {
    useHistoryStore.setState({ revision: useHistoryStore.getState().revision + 1 });
  });
const running = (isDownloading: boolean) =>
  act(async () => {
    useDownloadStore.setState({ isDownloading });
  });

beforeEach(() => {
  jest.clearAllMocks();
  useDownloadStore.setState({ isDownloading: false });
});

it('reads the marks when shown and after a change, but not while a run is on show', async () => {
  const { result } = await renderHook(() => useSavedMarks(post, media));
  await waitFor(() => expect(result.current).toEqual(new Set([1])));
  expect(findSavedBefore).toHaveBeenCalledTimes(1);

  await running(true);
  await recordChanged();
  await recordChanged();
  expect(findSavedBefore).toHaveBeenCalledTimes(1);
  // The marks read before stay shown under the modal.
  expect(result.current).toEqual(new Set([1]));

  await running(false);
  await waitFor(() => expect(findSavedBefore).toHaveBeenCalledTimes(2));
  await recordChanged();
  await waitFor(() => expect(findSavedBefore).toHaveBeenCalledTimes(3));
});

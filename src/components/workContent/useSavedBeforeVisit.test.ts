import { act, renderHook } from '@testing-library/react-native';

import { useDownloadStore, type MediaItem } from '@/stores/downloads/useDownloadStore';

import { useSavedBeforeVisit } from './useSavedBeforeVisit';
import { NOTHING_MARKED } from './useSavedMarks';

const POST: MediaItem[] = [0, 1, 2].map((n) => ({ type: 'image', url: `https://m.test/${n}` }));
const OTHER_POST: MediaItem[] = [{ type: 'image', url: 'https://m.test/other' }];

async function renderBaseline() {
  const hook = await renderHook(
    ({ marks, items }: { marks: ReadonlySet<number>; items: readonly MediaItem[] }) =>
      useSavedBeforeVisit(marks, items),
    { initialProps: { marks: NOTHING_MARKED, items: POST } },
  );
  const show = (marks: ReadonlySet<number>, items: readonly MediaItem[] = POST) =>
    act(async () => hook.rerender({ marks, items }));
  return { hook, show };
}

describe('the files a press asks about as saved before', () => {
  beforeEach(() => useDownloadStore.setState({ isDownloading: false }));

  it('are the marks of the first read while nothing else saves the post', async () => {
    const { hook, show } = await renderBaseline();
    expect(hook.result.current).toBe(NOTHING_MARKED);
    await show(new Set([0]));
    await show(new Set([0]));
    expect([...hook.result.current]).toEqual([0]);
  });

  it('are none once another window saves files of the post meanwhile', async () => {
    const { hook, show } = await renderBaseline();
    await show(new Set([0]));
    await show(new Set([0, 1]));
    expect([...hook.result.current]).toEqual([]);
    await show(new Set([0, 1, 2]));
    expect([...hook.result.current]).toEqual([]);
  });

  it("are read anew once this window's own save has ended", async () => {
    const { hook, show } = await renderBaseline();
    await show(new Set([0]));
    await act(async () => useDownloadStore.setState({ isDownloading: true }));
    await act(async () => useDownloadStore.setState({ isDownloading: false }));
    await show(new Set([0, 1, 2]));
    expect([...hook.result.current]).toEqual([0, 1, 2]);
  });

  it('start over for another post', async () => {
    const { hook, show } = await renderBaseline();
    await show(new Set([0]));
    await show(NOTHING_MARKED, OTHER_POST);
    expect(hook.result.current).toBe(NOTHING_MARKED);
    await show(new Set(), OTHER_POST);
    expect([...hook.result.current]).toEqual([]);
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { getButtonSpoken } from '@/components/spokenName.testing';
import { t } from '@/locales';
import { alertsFake } from '@/platform/__mocks__/alerts';
import { historyDbFake } from '@/platform/__mocks__/historyDb';
import { submitLink } from '@/services/linkService';
import { beginPostEntry, recordFile } from '@/stores/history/historyRecord';
import { useHistoryStore } from '@/stores/history/useHistoryStore';
import { useLinkSubmitStore } from '@/stores/useLinkSubmitStore';
import { useUserStore } from '@/stores/useUserStore';

import HistoryScreen from './HistoryScreen';

jest.mock('@/platform/historyDb');
jest.mock('@/platform/alerts');
jest.mock('@/platform/secureStorage');
jest.mock('@/services/linkService', () => ({ submitLink: jest.fn() }));

const submit = jest.mocked(submitLink);
const MIXED = 'https://v.demo.test/mixed';
const BROKEN = 'https://v.demo.test/broken';

/** A post saved with the given outcomes, one per file. */
async function savedPost(
  link: string,
  text: string,
  outcomes: ('saved' | 'failed')[],
  at: number,
): Promise<string> {
  const files = outcomes.map((_, position) => ({
    position,
    url: `${link}/${position}`,
    kind: 'image' as const,
  }));
  const entry = await beginPostEntry({ link, text, resolvedAt: at }, files, at);
  if (!entry) throw new Error('no entry begun');
  for (const [position, outcome] of outcomes.entries()) {
    await recordFile(
      entry,
      position,
      outcome === 'saved'
        ? { state: 'saved', assetId: `a${position}` }
        : { state: 'failed', failure: '下载失败：服务器返回 404' },
    );
  }
  return entry.postKey;
}

async function show() {
  await render(<HistoryScreen />);
  await act(async () => {});
}

const ACCOUNT = 'account-1';

beforeEach(() => {
  jest.clearAllMocks();
  historyDbFake.reset();
  alertsFake.reset();
  submit.mockReset();
  useUserStore.setState({ token: 'tok', profile: { id: ACCOUNT } });
  useHistoryStore.setState({ recent: [], pendingSave: null, changePending: false });
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

it('lists every saved post newest first, with its counts and its failures in red', async () => {
  await savedPost(MIXED, '第一行文案\n第二行', ['saved', 'saved', 'saved', 'saved', 'saved'], 1);
  await savedPost(BROKEN, '', ['saved', 'failed', 'saved'], 2);
  await show();

  screen.getByText(t('history.title'));
  const rows = screen.getAllByTestId('history-row');
  expect(rows).toHaveLength(2);
  // The newest first; a post without text is named by its link.
  expect(
    screen
      .getAllByText(/^(第一行文案|https:\/\/v\.demo\.test\/broken)$/)
      .map((n) => n.props.children),
  ).toEqual([BROKEN, '第一行文案']);
  screen.getByText(t('history.savedCount', { saved: 5, total: 5 }));
  screen.getByText(t('history.savedCount', { saved: 2, total: 3 }));
  expect(screen.getByText(t('history.failedCount', { count: 1 }))).toHaveStyle({
    color: '#E32C28',
  });
  expect(screen.queryByText('第二行')).toBeNull();
});

it('says so when nothing was saved, and when the record cannot be read', async () => {
  await show();
  screen.getByText(t('history.empty'));
  expect(screen.getByRole('button', { name: t('history.clear') })).toBeDisabled();

  historyDbFake.failWith = new Error('database disk image is malformed');
  await show();
  screen.getByText(t('history.loadFailed'));
});

it('opens a post again by resolving its link once more', async () => {
  await savedPost(`看看 ${MIXED}`, '文案', ['saved'], 1);
  submit.mockResolvedValueOnce({ code: 200, msg: '', data: { text: '文案', images: ['fresh'] } });
  await show();

  await fireEvent.press(getButtonSpoken(/^文案 /));
  await act(async () => {});
  expect(submit).toHaveBeenCalledWith(`看看 ${MIXED}`);
  expect(useLinkSubmitStore.getState().linkSubmitData?.images).toEqual(['fresh']);
  expect(useLinkSubmitStore.getState().postOrigin?.link).toBe(`看看 ${MIXED}`);
  expect(router.push).toHaveBeenCalledWith('/work-content');
  expect(useHistoryStore.getState().pendingSave).toBeNull();
});

it('lists the failed files in the details and saves only those again', async () => {
  const key = await savedPost(BROKEN, '坏掉的作品', ['saved', 'failed', 'saved'], 1);
  submit.mockResolvedValueOnce({ code: 200, msg: '', data: { text: '', images: ['a', 'b', 'c'] } });
  await show();

  await fireEvent.press(screen.getByRole('button', { name: t('history.details') }));
  await waitFor(() =>
    screen.getByText(
      t('history.failedFile', {
        number: 2,
        failure: t('failureReasons.serverAnswered', { status: '404' }),
      }),
    ),
  );
  await fireEvent.press(screen.getByText(t('history.retryFailed')));
  await act(async () => {});

  expect(submit).toHaveBeenCalledWith(BROKEN);
  const pending = useHistoryStore.getState().pendingSave;
  expect(pending?.map((file) => [file.postKey, file.position])).toEqual([[key, 1]]);
});

it('deletes one record, never the gallery, and it stays deleted', async () => {
  await savedPost(MIXED, '留下的', ['saved'], 1);
  const gone = await savedPost(BROKEN, '删掉的', ['saved'], 2);
  await show();

  await fireEvent.press(screen.getAllByRole('button', { name: t('history.details') })[0]);
  await fireEvent.press(screen.getByText(t('history.delete')));
  await act(async () => {});
  expect(screen.queryByText('删掉的')).toBeNull();
  expect(historyDbFake.posts.has(gone)).toBe(false);

  await show();
  expect(screen.queryByText('删掉的')).toBeNull();
  screen.getByText('留下的');
});

it('clears everything only once the user confirms', async () => {
  await savedPost(MIXED, '文案', ['saved'], 1);
  await show();

  await fireEvent.press(screen.getByRole('button', { name: t('history.clear') }));
  expect(alertsFake.last()?.title).toBe(t('history.clearConfirm.title'));
  alertsFake.press(t('common.cancel'));
  await act(async () => {});
  expect(historyDbFake.posts.size).toBe(1);

  await fireEvent.press(screen.getByRole('button', { name: t('history.clear') }));
  alertsFake.press(t('history.clearConfirm.confirm'));
  await act(async () => {});
  await waitFor(() => screen.getByText(t('history.empty')));
  expect(historyDbFake.posts.size).toBe(0);
});

it('reads a long history a page at a time', async () => {
  for (let n = 0; n < 100; n += 1) {
    historyDbFake.posts.set(`k${n}`, {
      accountId: ACCOUNT,
      postKey: `k${n}`,
      link: `https://v.demo.test/p${n}`,
      text: `post ${n}`,
      resolvedAt: n,
      savedAt: n,
    });
  }
  await show();
  screen.getByText('post 99');
  const { readPosts } =
    jest.requireMock<typeof import('@/platform/historyDb')>('@/platform/historyDb');
  expect(jest.mocked(readPosts).mock.calls.every(([, , limit]) => limit <= 40)).toBe(true);
});

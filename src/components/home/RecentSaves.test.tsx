import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { UnfinishedBanner } from '@/components/UnfinishedBanner';
import { t } from '@/locales';
import { historyDbFake } from '@/platform/__mocks__/historyDb';
import { submitLink } from '@/services/linkService';
import { beginPostEntry, recordFile } from '@/stores/history/historyRecord';
import { forgetStartedFiles } from '@/stores/history/startedFiles';
import { useHistoryStore } from '@/stores/history/useHistoryStore';
import { useUserStore } from '@/stores/useUserStore';

import { RecentSaves } from './RecentSaves';

jest.mock('@/platform/historyDb');
jest.mock('@/platform/secureStorage');
jest.mock('@/services/linkService', () => ({ submitLink: jest.fn() }));

const submit = jest.mocked(submitLink);

async function save(name: string, at: number, states: ('saved' | 'fetching' | 'saving')[]) {
  const link = `https://v.demo.test/${name}`;
  const entry = await beginPostEntry(
    { link, text: `${name} 文案`, resolvedAt: at },
    states.map((_, position) => ({ position, url: `${link}/${position}`, kind: 'image' })),
    at,
  );
  if (!entry) throw new Error('no entry begun');
  for (const [position, state] of states.entries()) {
    await recordFile(
      entry,
      position,
      state === 'saved' ? { state, assetId: 'a' } : { state, name: `${entry.postKey}_x.png` },
      at + position,
    );
  }
  return entry.postKey;
}

/** The saves above were made before the app started again. */
function restart() {
  forgetStartedFiles();
}

beforeEach(() => {
  jest.clearAllMocks();
  historyDbFake.reset();
  useUserStore.setState({ token: 'tok', profile: { id: 7 } });
  useHistoryStore.setState({
    recent: [],
    unfinished: [],
    unfinishedChecked: false,
    unfinishedDismissed: false,
    changePending: false,
    pendingSave: null,
  });
});

describe('recent saves', () => {
  it('shows nothing while nothing was saved', async () => {
    await render(<RecentSaves />);
    await act(async () => {});
    expect(screen.queryByText(t('history.recent.title'))).toBeNull();
  });

  it('shows the last three saved posts and leads to the whole history', async () => {
    for (const [n, name] of ['a', 'b', 'c', 'd'].entries()) await save(name, n, ['saved']);
    await render(<RecentSaves />);
    await act(async () => {});

    screen.getByText(t('history.recent.title'));
    expect(screen.getAllByText(/ 文案$/).map((node) => node.props.children)).toEqual([
      'd 文案',
      'c 文案',
      'b 文案',
    ]);
    await fireEvent.press(screen.getByText(t('history.recent.all')));
    expect(router.push).toHaveBeenCalledWith('/history');
  });
});

describe('unfinished banner', () => {
  it('counts the files that runs of the last start left unfinished, and closes', async () => {
    await save('mixed', 1, ['saved', 'fetching']);
    await save('slow', 2, ['saving', 'fetching', 'saved']);
    restart();
    await render(<UnfinishedBanner />);
    await act(async () => {});

    screen.getByText(t('history.unfinished.message', { count: 3 }));
    await fireEvent.press(screen.getByRole('button', { name: t('history.unfinished.close') }));
    expect(screen.queryByText(t('history.unfinished.message', { count: 3 }))).toBeNull();
  });

  it('resumes the newest post with only its unfinished files', async () => {
    await save('mixed', 1, ['saved', 'fetching']);
    const slow = await save('slow', 2, ['saving', 'fetching', 'saved']);
    restart();
    submit.mockResolvedValueOnce({ code: 200, msg: '', data: { images: ['x', 'y', 'z'] } });
    await render(<UnfinishedBanner />);
    await act(async () => {});

    await fireEvent.press(screen.getByText(t('history.unfinished.resume')));
    await act(async () => {});
    expect(submit).toHaveBeenCalledWith('https://v.demo.test/slow');
    expect(router.push).toHaveBeenCalledWith('/work-content');
    const pending = useHistoryStore.getState().pendingSave;
    expect(pending?.map((file) => [file.postKey, file.position, file.state])).toEqual([
      [slow, 0, 'saving'],
      [slow, 1, 'fetching'],
    ]);
    // The other post's file is still waiting.
    screen.getByText(t('history.unfinished.message', { count: 1 }));
  });

  it('looks for unfinished files only once for each start of the app', async () => {
    await render(<UnfinishedBanner />);
    await act(async () => {});
    await save('slow', 2, ['fetching']);
    await render(<UnfinishedBanner />);
    await act(async () => {});
    expect(screen.queryByText(t('history.unfinished.message', { count: 1 }))).toBeNull();
  });
});

import { act, renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';

import { DEEP_LINK_SEARCH_KEY } from '@/flows/deepLinkText';
import { handOverSearch } from '@/flows/searchHandOver';
import { alertsFake } from '@/platform/__mocks__/alerts';
import { secureStorageFake } from '@/platform/__mocks__/secureStorage';
import { submitLink } from '@/services/linkService';
import { useBatchStore } from '@/stores/useBatchStore';
import { useLinkSubmitStore } from '@/stores/useLinkSubmitStore';
import { useUserStore } from '@/stores/useUserStore';

import { useLinkSubmission, type LinkSubmission } from './useLinkSubmission';

jest.mock('@/platform/secureStorage');
jest.mock('@/platform/alerts');
jest.mock('@/services/linkService', () => ({ submitLink: jest.fn() }));

const submit = jest.mocked(submitLink);

beforeEach(() => {
  secureStorageFake.reset();
  useLinkSubmitStore.getState().clearLinkSubmitState();
  useUserStore.setState({ token: null, profile: null });
  submit.mockReset();
  submit.mockResolvedValue({ code: 200, msg: 'ok', data: { text: '', images: [], videos: [] } });
});

describe('picking up a handed-over text again', () => {
  it('submits a text that arrives after the screen was created, once however often it is asked', async () => {
    const { result } = await renderHook(() => useLinkSubmission());
    await act(async () => {});
    expect(submit).not.toHaveBeenCalled();

    secureStorageFake.values.set(DEEP_LINK_SEARCH_KEY, 'later text');
    await act(async () => {
      await secureStorageFake.settleDuring(
        Promise.all([result.current.pickUpHandedOverText(), result.current.pickUpHandedOverText()]),
      );
    });

    expect(submit.mock.calls).toEqual([['later text']]);
    expect(secureStorageFake.values.has(DEEP_LINK_SEARCH_KEY)).toBe(false);
  });
});

describe('a text handed over while the home tab exists', () => {
  it('is submitted at once, and the same text handed over again is submitted again', async () => {
    await renderHook(() => useLinkSubmission());
    await act(async () => {});

    const handOver = () =>
      act(async () => {
        await secureStorageFake.settleDuring(handOverSearch('shared https://v.demo.test/mixed'));
        await secureStorageFake.settle();
      });
    await handOver();
    await handOver();

    expect(submit.mock.calls).toEqual([
      ['shared https://v.demo.test/mixed'],
      ['shared https://v.demo.test/mixed'],
    ]);
  });

  it('is submitted once by a tab that the hand-over itself brings up (a cold start)', async () => {
    await secureStorageFake.settleDuring(handOverSearch('cold start text'));
    await renderHook(() => useLinkSubmission());
    await act(async () => {
      await secureStorageFake.settle();
    });
    expect(submit.mock.calls).toEqual([['cold start text']]);
  });
});

describe('a text with several links', () => {
  const signedIn = () => useUserStore.setState({ token: 'tok' });
  const links = (count: number) =>
    Array.from({ length: count }, (_, i) => `https://v.demo.test/post-${i + 1}`);

  beforeEach(() => {
    jest.mocked(router.push).mockClear();
    alertsFake.reset();
    useBatchStore.getState().stopBatch();
    useBatchStore.setState({ rows: [] });
  });

  it.each([
    ['searched', (r: LinkSubmission, text: string) => (r.setLinkText(text), undefined), 'search'],
    ['offered from the clipboard', () => undefined, 'searchText'],
  ] as const)('%s opens the batch page with every link, resolved there', async (_c, type, how) => {
    signedIn();
    const text = `看看 ${links(3).join(' 和 ')} 复制打开`;
    const { result } = await renderHook(() => useLinkSubmission());
    await act(async () => type(result.current, text));
    await act(() => (how === 'search' ? result.current.search() : result.current.searchText(text)));

    expect(router.push).toHaveBeenCalledWith('/batch');
    expect(useBatchStore.getState().rows.map((row) => row.link)).toEqual(links(3));
    expect(submit.mock.calls.map(([link]) => link)).toEqual(links(3));
    expect(result.current.linkText).toBe('');
    expect(result.current.busy).toBe(false);
  });

  it('handed over by an app link or a share, opens the batch page without the sign-in guard', async () => {
    useUserStore.setState({ token: null });
    await renderHook(() => useLinkSubmission());
    await act(async () => {
      await secureStorageFake.settleDuring(handOverSearch(links(2).join('\n')));
      await secureStorageFake.settle();
    });
    expect(router.push).toHaveBeenCalledWith('/batch');
    expect(router.replace).not.toHaveBeenCalledWith('/login');
    expect(submit.mock.calls.map(([link]) => link)).toEqual(links(2));
  });

  it('is submitted as it is when it holds one link', async () => {
    signedIn();
    const { result } = await renderHook(() => useLinkSubmission());
    await act(() => result.current.searchText('看看 https://v.demo.test/mixed 复制打开'));
    expect(submit.mock.calls).toEqual([['看看 https://v.demo.test/mixed 复制打开']]);
    expect(router.push).toHaveBeenCalledWith('/work-content');
  });

  it('is refused above twenty links, keeping the text in the box', async () => {
    signedIn();
    const text = links(21).join('\n');
    const { result } = await renderHook(() => useLinkSubmission());
    await act(async () => result.current.setLinkText(text));
    await act(() => result.current.search());
    expect(alertsFake.shown.map((alert) => alert.message)).toEqual(['At most 20 links at a time']);
    expect(submit).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
    expect(result.current.linkText).toBe(text);
  });

  it('signed out, an offered text opens sign-in and submits nothing', async () => {
    useUserStore.setState({ token: null });
    const { result } = await renderHook(() => useLinkSubmission());
    await act(() => result.current.searchText(links(2).join(' ')));
    expect(router.replace).toHaveBeenCalledWith('/login');
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('a link typed before sign-in', () => {
  it('is still in the box after the sign-in screen, and one more Search submits it', async () => {
    const signedOut = await renderHook(() => useLinkSubmission());
    await act(async () => {});
    await act(async () => signedOut.result.current.setLinkText('看看 https://v.demo.test/mixed'));
    await act(async () => {
      await secureStorageFake.settleDuring(signedOut.result.current.search());
    });
    expect(submit).not.toHaveBeenCalled();
    // The sign-in screen replaced the tabs: the home tab is made anew afterwards.
    await signedOut.unmount();

    useUserStore.setState({ token: 'tok-after-sign-in' });
    const signedIn = await renderHook(() => useLinkSubmission());
    await act(async () => {
      await secureStorageFake.settle();
    });
    expect(signedIn.result.current.linkText).toBe('看看 https://v.demo.test/mixed');
    await act(async () => signedIn.result.current.search());
    expect(submit.mock.calls).toEqual([['看看 https://v.demo.test/mixed']]);
    // Resolved and opened: the box is empty for the next link.
    expect(signedIn.result.current.linkText).toBe('');
  });
});

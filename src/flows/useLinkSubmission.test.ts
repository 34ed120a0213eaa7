import { act, renderHook } from '@testing-library/react-native';

import { secureStorageFake } from '@/platform/__mocks__/secureStorage';
import { submitLink } from '@/services/linkService';

import { DEEP_LINK_SEARCH_KEY } from './deepLinkText';
import { handOverSearch } from './searchHandOver';
import { useLinkSubmission } from './useLinkSubmission';

jest.mock('@/platform/secureStorage');
jest.mock('@/platform/alerts');
jest.mock('@/services/linkService', () => ({ submitLink: jest.fn() }));

const submit = jest.mocked(submitLink);

beforeEach(() => {
  secureStorageFake.reset();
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

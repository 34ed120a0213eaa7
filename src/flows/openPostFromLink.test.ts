import { router } from 'expo-router';

import { alertsFake } from '@/platform/__mocks__/alerts';
import type { ApiResponse } from '@/services/apiCall';
import { submitLink } from '@/services/linkService';
import { useLinkSubmitStore } from '@/stores/useLinkSubmitStore';

import { openPostFromLink } from './openPostFromLink';

jest.mock('@/platform/alerts');
jest.mock('@/services/linkService', () => ({ submitLink: jest.fn() }));
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));

const submit = jest.mocked(submitLink);

/** A search whose answer the test hands over when it likes. */
function heldSearch(): { answer: (response: ApiResponse) => void; fail: () => void } {
  let answer: (response: ApiResponse) => void = () => {};
  let fail: () => void = () => {};
  submit.mockImplementationOnce(
    () =>
      new Promise<ApiResponse>((resolve, reject) => {
        answer = resolve;
        fail = () => reject(new Error('connection lost'));
      }),
  );
  return { answer: (response) => answer(response), fail: () => fail() };
}

const post = (text: string): ApiResponse => ({ code: 200, msg: 'ok', data: { text, images: [] } });

beforeEach(() => {
  jest.mocked(router.push).mockClear();
  alertsFake.reset();
  useLinkSubmitStore.getState().clearLinkSubmitState();
});

describe('a search overtaken by a later one', () => {
  it.each<[string, (first: ReturnType<typeof heldSearch>) => void]>([
    ['answers late', (first) => first.answer(post('first'))],
    ['fails late', (first) => first.fail()],
  ])('neither opens nor alerts when it %s', async (_, settleFirst) => {
    const first = heldSearch();
    const second = heldSearch();
    const firstOpened = openPostFromLink('https://v.demo.test/mixed');
    const secondOpened = openPostFromLink('https://v.demo.test/photos');

    second.answer(post('second'));
    await expect(secondOpened).resolves.toBe(true);
    settleFirst(first);
    await expect(firstOpened).resolves.toBe(false);

    expect(useLinkSubmitStore.getState().originalText).toBe('second');
    expect(useLinkSubmitStore.getState().postOrigin?.link).toBe('https://v.demo.test/photos');
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(alertsFake.last()).toBeUndefined();
  });
});

import type { ApiResponse } from '@/services/apiCall';
import { submitLink } from '@/services/linkService';

import { batchMediaItems, useBatchStore, type BatchRow } from './useBatchStore';

jest.mock('@/services/linkService', () => ({ submitLink: jest.fn() }));

const submit = jest.mocked(submitLink);

/** Answers held until the test lets each one go, so the order of requests can be seen. */
function heldAnswers() {
  const pending = new Map<string, (answer: ApiResponse) => void>();
  submit.mockImplementation((link) => new Promise((resolve) => pending.set(link, resolve)));
  return {
    asked: () => submit.mock.calls.map(([link]) => link),
    answer: async (link: string, answer: ApiResponse) => {
      pending.get(link)?.(answer);
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

const post = (text: string, images: unknown, videos: unknown = []): ApiResponse => ({
  code: 200,
  msg: '解析成功',
  data: { text, images, videos },
});

const statuses = () => useBatchStore.getState().rows.map((row) => row.status);

beforeEach(() => {
  submit.mockReset();
  useBatchStore.getState().stopBatch();
  useBatchStore.setState({ rows: [] });
});

describe('resolving a batch', () => {
  it('lists a post written several ways once, and says the duplicates were merged', async () => {
    submit.mockImplementation(async (link) =>
      link.includes('single')
        ? { code: 200, msg: '', data: { id: 'single', images: ['https://m.test/s.png'] } }
        : { code: 200, msg: '', data: { id: 'mixed', images: ['https://m.test/m.png'] } },
    );
    await useBatchStore
      .getState()
      .startBatch([
        'https://v.demo.test/mixed',
        'https://v.demo.test/mixed/',
        'https://v.demo.test/single',
        'HTTPS://V.DEMO.TEST/mixed?from=share',
        'http://v.demo.test/mixed',
      ]);
    const { rows, mergedDuplicates } = useBatchStore.getState();
    expect(rows.map((row) => [row.link, row.status])).toEqual([
      ['https://v.demo.test/mixed', 'resolved'],
      ['https://v.demo.test/single', 'resolved'],
    ]);
    expect(mergedDuplicates).toBe(true);
    expect(batchMediaItems(rows)).toHaveLength(2);
  });

  it('asks for one link at a time and lists each answer as it comes', async () => {
    const held = heldAnswers();
    const done = useBatchStore.getState().startBatch(['https://a.test/1', 'https://b.test/2']);
    expect(statuses()).toEqual(['resolving', 'waiting']);
    expect(held.asked()).toEqual(['https://a.test/1']);
    expect(useBatchStore.getState().isResolving).toBe(true);

    await held.answer('https://a.test/1', post('first', 'https://m.test/1.png'));
    expect(statuses()).toEqual(['resolved', 'resolving']);
    expect(held.asked()).toEqual(['https://a.test/1', 'https://b.test/2']);

    await held.answer('https://b.test/2', post('second', [], ['https://m.test/2.mp4']));
    await done;
    expect(statuses()).toEqual(['resolved', 'resolved']);
    expect(useBatchStore.getState().isResolving).toBe(false);
  });

  it.each<[string, ApiResponse | Error, string]>([
    [
      'a failure with a message',
      { code: 500, msg: '解析失败，请稍后重试', data: null },
      '解析失败，请稍后重试',
    ],
    ['a failure without a message', { code: 404, msg: '', data: null }, '链接提交失败，请重试'],
    ['success without a post', { code: 200, msg: '解析成功', data: null }, '链接提交失败，请重试'],
    ['a failed call', { code: 500, msg: '提交链接失败', data: null }, '提交链接失败'],
    ['an unexpected raise', new Error('boom'), 'boom'],
  ])('%s fails its row with "%s" and goes on', async (_case, answer, message) => {
    submit.mockImplementationOnce(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    submit.mockImplementationOnce(async () => post('next', ['https://m.test/1.png']));
    await useBatchStore.getState().startBatch(['https://a.test/bad', 'https://b.test/good']);
    expect(useBatchStore.getState().rows[0]).toEqual({
      link: 'https://a.test/bad',
      status: 'failed',
      message,
    });
    expect(statuses()).toEqual(['failed', 'resolved']);
  });

  it('stops at an ended session: the rest are not asked for', async () => {
    submit.mockImplementationOnce(async () => ({
      code: 401,
      msg: '登录已失效，请重新登录',
      data: null,
    }));
    await useBatchStore
      .getState()
      .startBatch(['https://a.test/1', 'https://b.test/2', 'https://c.test/3']);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(statuses()).toEqual(['failed', 'notResolved', 'notResolved']);
    expect(useBatchStore.getState().isResolving).toBe(false);
  });

  it('a stop ends the batch: the answer under way is dropped and nothing more is asked', async () => {
    const held = heldAnswers();
    const done = useBatchStore.getState().startBatch(['https://a.test/1', 'https://b.test/2']);
    useBatchStore.getState().stopBatch();
    await held.answer('https://a.test/1', post('late', ['https://m.test/1.png']));
    await done;
    expect(held.asked()).toEqual(['https://a.test/1']);
    expect(statuses()).toEqual(['notResolved', 'notResolved']);
  });

  it('a clear ends the batch and forgets its rows; the answer under way is dropped', async () => {
    const held = heldAnswers();
    const done = useBatchStore.getState().startBatch(['https://a.test/1', 'https://b.test/2']);
    useBatchStore.getState().clearBatch();
    await held.answer('https://a.test/1', post('late', ['https://m.test/1.png']));
    await done;
    expect(useBatchStore.getState()).toMatchObject({ rows: [], isResolving: false });
    expect(held.asked()).toEqual(['https://a.test/1']);
  });

  it('a new batch replaces one under way without the old answers landing in it', async () => {
    const held = heldAnswers();
    void useBatchStore.getState().startBatch(['https://a.test/old', 'https://b.test/old']);
    const second = useBatchStore
      .getState()
      .startBatch(['https://c.test/new', 'https://d.test/new']);
    await held.answer('https://a.test/old', post('old', ['https://m.test/old.png']));
    expect(useBatchStore.getState().rows.map((row) => row.link)).toEqual([
      'https://c.test/new',
      'https://d.test/new',
    ]);
    expect(statuses()).toEqual(['resolving', 'waiting']);
    await held.answer('https://c.test/new', post('c', []));
    await held.answer('https://d.test/new', post('d', []));
    await second;
    expect(held.asked()).toEqual([
      'https://a.test/old',
      'https://c.test/new',
      'https://d.test/new',
    ]);
  });
});

describe('batchMediaItems', () => {
  it("takes every resolved post's images then videos, post after post, and skips the rest", () => {
    const rows: BatchRow[] = [
      {
        link: 'l1',
        status: 'resolved',
        post: { images: ['i1', 'i2'], videos: ['v1'] },
      },
      { link: 'l2', status: 'failed', message: 'x' },
      { link: 'l3', status: 'resolved', post: { images: ['i3'], videos: [] } },
      { link: 'l4', status: 'notResolved' },
    ];
    expect(batchMediaItems(rows)).toEqual([
      { type: 'image', url: 'i1' },
      { type: 'image', url: 'i2' },
      { type: 'video', url: 'v1' },
      { type: 'image', url: 'i3' },
    ]);
  });
});

/*
 * Runs the copywriting store against the real API client, with only the client's transport
 * replaced. Each request is recorded and held until the test answers or rejects it by its index,
 * so the state can be checked before, during and after a request. A test therefore starts a run,
 * waits until the request is sent, settles it and then awaits the run. The store is shared and
 * reset before each test, except where the defaults are checked on a freshly loaded copy.
 */
import { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';

import type { PreferredLocale } from '@/platform/device';
import { api } from '@/services/api';

import { useCopywritingStore } from './useCopywritingStore';

jest.mock('@/platform/device');

type Sent = { url?: string; data: unknown };
type Pending = { resolve: (copy: string) => void; reject: (error: Error) => void };

/** Requests wait at the transport until the test answers them, in the order they were sent. */
function holdingAdapter(sent: Sent[], pending: Pending[]): AxiosAdapter {
  // Axios calls the adapter last, after its request transforms, so the recorded data is the
  // serialized body and not the object the store passed.
  return (config) => {
    sent.push({ url: config.url, data: config.data });
    return new Promise<AxiosResponse>((resolve, reject) =>
      pending.push({
        // Every answer has status 200, so a reply taken as a failure must be told by its body.
        resolve: (copy) =>
          resolve({ data: copy, status: 200, statusText: '', headers: {}, config }),
        reject,
      }),
    );
  };
}

let sent: Sent[];
let pending: Pending[];

const state = () => useCopywritingStore.getState();

/** Lets the request step (it reads the session token) run up to the transport. */
async function untilSent(count = 1) {
  // Polls by event loop turns, as the request gets here only after asynchronous steps. The count
  // covers the whole test: a second request needs 2. If none is sent, the test runs into its time
  // limit.
  while (sent.length < count) await new Promise((resolve) => setImmediate(resolve));
}

const networkError = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);

/**
 * isGenerating is left out because clearing the form does not touch it.
 */
const DEFAULTS = {
  keyword: '',
  style: '正式',
  wordCount: '30',
  language: '中文',
  useEmoji: true,
  useHashtag: false,
  generatedContent: null,
  error: null,
};

let consoleLine: jest.SpyInstance;

beforeEach(() => {
  sent = [];
  pending = [];
  api.defaults.adapter = holdingAdapter(sent, pending);
  state().clearState();
  // Set by hand, since clearState leaves it alone and a test may end with its request unanswered.
  useCopywritingStore.setState({ isGenerating: false });
  consoleLine = jest.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => consoleLine.mockRestore());

describe('the defaults', () => {
  /** Loads the store afresh, with its own client, on a device with the given locales. */
  function loadOnDevice(locales: PreferredLocale[]) {
    // The client must come from the same isolated registry as the store: the adapter set on the
    // outer client would not reach this copy.
    let loaded: { store: typeof useCopywritingStore; api: typeof api } | undefined;
    jest.isolateModules(() => {
      const { deviceFake } =
        jest.requireMock<typeof import('@/platform/__mocks__/device')>('@/platform/device');
      // Set before the store is required, so that code reading the locales while it loads sees
      // them.
      deviceFake.locales = locales;
      loaded = {
        store:
          jest.requireActual<typeof import('./useCopywritingStore')>('./useCopywritingStore')
            .useCopywritingStore,
        api: jest.requireActual<typeof import('@/services/api')>('@/services/api').api,
      };
    });
    if (!loaded) throw new Error('the store did not load');
    return loaded;
  }

  it.each([
    ['Chinese', 'zh', '生成失败，请重试'],
    ['English', 'en', 'Generation failed, please try again'],
  ])(
    'on a %s device are the Chinese button labels, and a failure reads in the device language',
    async (_device, languageCode, failureText) => {
      const device = loadOnDevice([{ languageCode, languageTag: `${languageCode}-XX` }]);
      const isolatedSent: Sent[] = [];
      const isolatedPending: Pending[] = [];
      device.api.defaults.adapter = holdingAdapter(isolatedSent, isolatedPending);
      const store = device.store;
      expect(store.getState()).toMatchObject({ ...DEFAULTS, isGenerating: false });

      store.getState().setKeyword('咖啡');
      const run = store.getState().generateContent('douyin');
      // untilSent watches the shared list, which this isolated client does not fill.
      while (isolatedSent.length < 1) await new Promise((resolve) => setImmediate(resolve));
      expect(JSON.parse(isolatedSent[0].data as string)).toMatchObject({
        style: '正式',
        language: '中文',
      });
      isolatedPending[0].reject(networkError());
      await run;
      expect(store.getState().error).toBe(failureText);

      store.getState().setStyle('诙谐');
      store.getState().setLanguage('英文');
      store.getState().clearState();
      // DEFAULTS holds a null error, so this also checks that clearing removes the failure text.
      expect(store.getState()).toMatchObject(DEFAULTS);
    },
  );
});

describe('generateContent', () => {
  it('sends the inputs in order and with the service types, then holds the reply', async () => {
    state().setKeyword('');
    state().setStyle('诙谐');
    state().setWordCount('300');
    state().setLanguage('英文');
    state().setUseEmoji(false);
    state().setUseHashtag(true);

    const run = state().generateContent('douyin');
    expect(state()).toMatchObject({ isGenerating: true, error: null });
    await untilSent();

    // An empty topic goes out as it is; the word limit is text, the two switches are numbers.
    expect(sent[0].data).toBe(
      '{"text":"","style":"诙谐","limit":"300","language":"英文","emoji":0,"hashtag":1}',
    );
    pending[0].resolve('第一行\n#露营');
    await run;
    expect(state()).toMatchObject({ generatedContent: '第一行\n#露营', isGenerating: false });
  });

  // Only the exact lower-case "douyin" has its own path; an empty or differently cased type falls
  // to the other one.
  it.each([
    ['douyin', '/v1/text/genereate/douyin'],
    ['redbook', '/v1/text/genereate/xiaohongshu'],
    ['', '/v1/text/genereate/xiaohongshu'],
    ['Douyin', '/v1/text/genereate/xiaohongshu'],
  ])('for the type "%s" posts to %s', async (type, path) => {
    const run = state().generateContent(type);
    await untilSent();
    pending[0].resolve('copy');
    await run;
    expect(sent[0].url).toBe(path);
  });

  it('on a failure keeps the previous copy, sets the failure text and never rejects', async () => {
    const first = state().generateContent('douyin');
    await untilSent();
    pending[0].resolve('上一次的文案');
    await expect(first).resolves.toBe(true);

    const second = state().generateContent('douyin');
    await untilSent(2);
    pending[1].reject(networkError());
    await expect(second).resolves.toBe(false);

    expect(state()).toMatchObject({
      generatedContent: '上一次的文案',
      error: '生成失败，请重试',
      isGenerating: false,
    });
  });

  // The last reply is 40,000 characters of three UTF-8 bytes each, 120,000 bytes in all: it is
  // over the limit by bytes, though not by characters.
  it.each([
    ['an empty answer', ''],
    ['a blank answer', '  \n\t '],
    ['a failure envelope at HTTP 200', '{"code":500,"msg":"服务繁忙"}'],
    ['an answer over 100 KB', '文'.repeat(40_000)],
  ])('takes %s as a failed request, not as copy', async (_case, reply) => {
    useCopywritingStore.setState({ generatedContent: '上一次的文案' });
    const run = state().generateContent('douyin');
    await untilSent();
    pending[0].resolve(reply);
    await expect(run).resolves.toBe(false);
    expect(state()).toMatchObject({
      generatedContent: '上一次的文案',
      error: '生成失败，请重试',
      isGenerating: false,
    });
  });

  it('clears the last failure text as soon as a new request starts', async () => {
    useCopywritingStore.setState({ error: '生成失败，请重试' });
    // Left unanswered on purpose: the error must be gone before anything is awaited.
    void state().generateContent('douyin');
    expect(state().error).toBeNull();
  });

  it('sends the inputs of the moment of the call, whatever changes while it runs', async () => {
    state().setKeyword('露营');
    const run = state().generateContent('redbook');
    // These changes come after the call but before the request reaches the transport, so the store
    // has to read its inputs before its first wait. The emoji value stays 1, from the default
    // true.
    state().setKeyword('咖啡');
    state().setUseEmoji(false);
    await untilSent();
    pending[0].resolve('copy');
    await run;
    expect(JSON.parse(sent[0].data as string)).toMatchObject({ text: '露营', emoji: 1 });
  });

  it('fills the result even when the form was cleared while the request ran', async () => {
    state().setKeyword('露营');
    state().setStyle('热情');
    const run = state().generateContent('douyin');
    state().clearState();
    // Clearing resets the inputs but does not cancel the run, which still counts as generating.
    expect(state()).toMatchObject({ ...DEFAULTS, isGenerating: true });

    await untilSent();
    pending[0].resolve('迟到的文案');
    await run;
    expect(state()).toMatchObject({
      keyword: '',
      style: '正式',
      generatedContent: '迟到的文案',
      isGenerating: false,
    });
  });
});

describe('editing the result', () => {
  // The expected value stands before the given one; undefined and null are both stored as an empty
  // string.
  it.each([
    ['an edit', '改过的文案', '改过的文案'],
    ['an empty text', '', ''],
    ['no text', '', undefined],
    ['none', '', null],
  ])('setGeneratedContent given %s stores %j', (_case, stored, given) => {
    // Starting from null shows that the empty string was really written.
    useCopywritingStore.setState({ generatedContent: null });
    state().setGeneratedContent(given);
    expect(state().generatedContent).toBe(stored);
  });
});

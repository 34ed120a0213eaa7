import type { ApiResponse } from '@/services/apiCall';
import { translateToChinese } from '@/services/linkService';

import { useLinkSubmitStore } from './useLinkSubmitStore';

jest.mock('@/services/linkService', () => ({ translateToChinese: jest.fn() }));

const translate = jest.mocked(translateToChinese);

function answerWith(answer: ApiResponse | Error) {
  translate.mockImplementationOnce(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

const state = () => useLinkSubmitStore.getState();

beforeEach(() => {
  translate.mockReset();
  state().clearLinkSubmitState();
});

/** The post's address lists as the store keeps them, from a record whose lists are `value`. */
function keptLists(value: unknown): unknown[] {
  state().setLinkSubmitData({ images: value, videos: value });
  const kept = state().linkSubmitData;
  return [kept?.images, kept?.videos];
}

describe('the address lists of a record', () => {
  it.each<[string, unknown, string[]]>([
    ['a list of addresses', ['a', 'b'], ['a', 'b']],
    ['one address', 'a', ['a']],
    ['nothing', undefined, []],
    ['null', null, []],
    ['a number', 7, []],
    ['a record', { url: 'a' }, []],
    ['an empty text', '', []],
    [
      'a list with non-texts among the addresses',
      ['a', null, 3, { u: 'x' }, ['b'], '', 'c'],
      ['a', 'c'],
    ],
  ])('%s', (_name, value, expected) => {
    expect(keptLists(value)).toEqual([expected, expected]);
  });

  it('keeps a list of addresses as it came', () => {
    const list = ['a', 'b'];
    const [images, videos] = keptLists(list);
    expect(images).toBe(list);
    expect(videos).toBe(list);
  });
});

describe('setLinkSubmitData', () => {
  it('keeps every field, normalises the lists and seeds both texts', () => {
    state().setLinkSubmitData({ text: 'caption', images: 'one.jpg', author: 'x' });

    expect(state().linkSubmitData).toEqual({
      text: 'caption',
      images: ['one.jpg'],
      videos: [],
      author: 'x',
    });
    expect(state().originalText).toBe('caption');
    expect(state().editedOriginalText).toBe('caption');
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['a number', 42],
    ['a record', { zh: 'x' }],
  ])('seeds empty texts when the text is %s', (_name, text) => {
    state().setLinkSubmitData({ text, images: null, videos: 3 });
    expect(state().originalText).toBe('');
    expect(state().editedOriginalText).toBe('');
    expect(state().linkSubmitData).toMatchObject({ images: [], videos: [] });
  });

  it('drops the previous post translation when a second post arrives', async () => {
    state().setLinkSubmitData({ text: 'first' });
    answerWith({ code: 200, msg: '第一' });
    await state().translateText('first');
    answerWith({ code: 500, msg: '翻译失败' });
    await state().translateText('first again');

    state().setLinkSubmitData({ text: 'second' });

    expect(state()).toMatchObject({
      translatedText: '',
      editedTranslatedText: '',
      translationError: null,
      originalText: 'second',
      editedOriginalText: 'second',
    });
  });
});

describe('translateText', () => {
  it('is busy while the request runs and holds the translation afterwards', async () => {
    let finish: (answer: ApiResponse) => void = () => {};
    translate.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));

    const running = state().translateText('hello');
    expect(translate).toHaveBeenCalledWith({ text: 'hello' });
    expect(state()).toMatchObject({ isTranslating: true, translationError: null });

    finish({ code: 200, msg: '你好' });
    await running;
    expect(state()).toMatchObject({
      isTranslating: false,
      translationError: null,
      translatedText: '你好',
      editedTranslatedText: '你好',
    });
  });

  it.each<[string, ApiResponse | Error, Partial<ReturnType<typeof state>>]>([
    [
      'an answer',
      { code: 200, msg: '【译】日出' },
      { translatedText: '', editedTranslatedText: '' },
    ],
    ['a refusal', { code: 500, msg: '翻译失败' }, { translationError: null }],
    ['a failed call', new Error('Network Error'), { translationError: null }],
  ])('drops %s that comes once another post is shown', async (_name, answer, kept) => {
    let finish: () => void = () => {};
    translate.mockImplementationOnce(
      () =>
        new Promise((resolve, reject) => {
          finish = () => (answer instanceof Error ? reject(answer) : resolve(answer));
        }),
    );
    state().setLinkSubmitData({ text: 'sunrise on the beach' });
    const running = state().translateText('sunrise on the beach');
    state().setLinkSubmitData({ text: '海边的照片' });
    finish();
    await running;
    expect(state()).toMatchObject({ ...kept, isTranslating: false, originalText: '海边的照片' });
  });

  it('takes only the latest of two requests, whichever answers last', async () => {
    let finishFirst: () => void = () => {};
    translate.mockImplementationOnce(
      () => new Promise((resolve) => (finishFirst = () => resolve({ code: 200, msg: '旧' }))),
    );
    const first = state().translateText('old');
    answerWith({ code: 200, msg: '新' });
    await state().translateText('new');
    finishFirst();
    await first;
    expect(state()).toMatchObject({ translatedText: '新', isTranslating: false });
  });

  it.each<[string, ApiResponse | Error, string | null]>([
    [
      'a refusal keeps the earlier translation and shows its message',
      { code: 500, msg: '翻译失败' },
      '翻译失败',
    ],
    ['a refusal without a message leaves the error empty', { code: 400, msg: '' }, ''],
    ['a thrown failure reads "翻译失败"', new Error('offline'), '翻译失败'],
    [
      'a success without a text is a failure',
      { code: 200, msg: null as unknown as string },
      '翻译失败',
    ],
  ])('after a success, %s', async (_name, failure, expectedError) => {
    answerWith({ code: 200, msg: '你好' });
    await state().translateText('hello');
    state().setEditedTranslatedText('你好!');

    answerWith(failure);
    await state().translateText('hello world');

    expect(state()).toMatchObject({
      isTranslating: false,
      translationError: expectedError,
      translatedText: '你好',
      editedTranslatedText: '你好!',
    });
  });

  it('clears the previous error as soon as a new request starts', async () => {
    answerWith({ code: 500, msg: '翻译失败' });
    await state().translateText('a');
    translate.mockImplementationOnce(() => new Promise(() => {}));
    void state().translateText('b');
    expect(state().translationError).toBeNull();
  });
});

describe('editing helpers', () => {
  beforeEach(async () => {
    state().setLinkSubmitData({ text: 'caption' });
    answerWith({ code: 200, msg: '标题' });
    await state().translateText('caption');
    state().setEditedOriginalText('my caption');
    state().setEditedTranslatedText('我的标题');
  });

  it('resetToOriginal undoes both edits and keeps the translation', () => {
    state().resetToOriginal();
    expect(state()).toMatchObject({
      editedOriginalText: 'caption',
      editedTranslatedText: '标题',
      translatedText: '标题',
    });
  });

  it('clearTranslation drops the result and the error but keeps the edited translation', () => {
    state().clearTranslation();
    expect(state()).toMatchObject({
      translatedText: '',
      translationError: null,
      editedTranslatedText: '我的标题',
    });
  });
});

// The link box outlives a refused session for the same account only: another never reads it.
describe('the link text kept across a refused session', () => {
  it.each<[string, string | null, string]>([
    ['the same account', '7', 'https://v.demo.test/mixed'],
    ['another account', '8', ''],
    ['a sign-in whose account is unknown', null, ''],
  ])('is handed to %s as %j', (_case, account, expected) => {
    state().setLinkText('https://v.demo.test/mixed');
    state().setLinkSubmitData({ text: 'caption' });
    state().keepLinkTextFor('7');
    expect(state()).toMatchObject({ linkSubmitData: null, originalText: '' });
    state().handOverLinkText(account);
    expect(state().linkText).toBe(expected);
  });

  it('is dropped when the refused session was nobody’s', () => {
    state().setLinkText('https://v.demo.test/mixed');
    state().keepLinkTextFor(null);
    expect(state().linkText).toBe('');
  });
});

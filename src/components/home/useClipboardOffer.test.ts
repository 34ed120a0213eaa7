import { act, renderHook } from '@testing-library/react-native';

import { log } from '@/log';
import { appForegroundFake } from '@/platform/__mocks__/appForeground';
import { clipboardFake } from '@/platform/__mocks__/clipboard';
import { getClipboardText, hasClipboardText } from '@/platform/clipboard';

import { useClipboardOffer } from './useClipboardOffer';

jest.mock('@/platform/clipboard');
jest.mock('@/platform/appForeground');
jest.mock('@/log', () => ({ log: jest.fn() }));
// The screen's focus as the test sets it: focused from its mount on, until `mockBlur`.
const mockFocus = { cleanups: [] as (() => void)[], effects: [] as (() => void | (() => void))[] };
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useFocusEffect: (effect: () => void | (() => void)) =>
      useEffect(() => {
        mockFocus.effects.push(effect);
        const cleanup = effect();
        if (cleanup) mockFocus.cleanups.push(cleanup);
        return cleanup;
      }, [effect]),
  };
});
function blur() {
  mockFocus.cleanups.splice(0).forEach((cleanup) => cleanup());
}
function focusAgain() {
  const effect = mockFocus.effects.at(-1);
  const cleanup = effect?.();
  if (cleanup) mockFocus.cleanups.push(cleanup);
}

const hasText = jest.mocked(hasClipboardText);
const readText = jest.mocked(getClipboardText);

// Offered texts are remembered for the whole session (this test file), so every case copies a
// text of its own.
let copies = 0;
function copyShareText(): string {
  copies += 1;
  const text = `看看这个作品 https://v.demo.test/post-${copies} 复制打开`;
  clipboardFake.text = text;
  return text;
}

async function comeBack() {
  await act(async () => appForegroundFake.comeBack());
}

beforeEach(() => {
  jest.clearAllMocks();
  mockFocus.cleanups = [];
  mockFocus.effects = [];
  clipboardFake.reset();
  appForegroundFake.reset();
});

describe('looking at the clipboard', () => {
  it('offers a copied link with its host when the screen is shown, asking before reading', async () => {
    const text = copyShareText();
    const { result } = await renderHook(() => useClipboardOffer());
    expect(result.current.offer).toEqual({ text, host: 'v.demo.test', linkCount: 1 });
    expect(hasText).toHaveBeenCalledTimes(1);
    expect(readText).toHaveBeenCalledTimes(1);
    expect(hasText.mock.invocationCallOrder[0]).toBeLessThan(readText.mock.invocationCallOrder[0]);
  });

  it('counts every link of a text with several', async () => {
    clipboardFake.text = 'https://a.test/1 and https://b.test/2';
    const { result } = await renderHook(() => useClipboardOffer());
    expect(result.current.offer).toMatchObject({ host: 'a.test', linkCount: 2 });
  });

  it.each([
    ['an empty clipboard', '', false],
    ['a text without a link', '今天天气不错', true],
  ])('offers nothing for %s', async (_case, text, read) => {
    clipboardFake.text = text;
    const { result } = await renderHook(() => useClipboardOffer());
    expect(result.current.offer).toBeNull();
    expect(readText).toHaveBeenCalledTimes(read ? 1 : 0);
  });

  it('offers a text once per session, and a newly copied one again', async () => {
    copyShareText();
    const first = await renderHook(() => useClipboardOffer());
    await act(async () => first.result.current.dismiss());
    expect(first.result.current.offer).toBeNull();

    await comeBack();
    expect(first.result.current.offer).toBeNull();
    await first.unmount();
    const again = await renderHook(() => useClipboardOffer());
    expect(again.result.current.offer).toBeNull();

    const text = copyShareText();
    await comeBack();
    expect(again.result.current.offer?.text).toBe(text);
  });

  it('looks again each time the app comes back, and not after the screen has gone', async () => {
    const { result, unmount } = await renderHook(() => useClipboardOffer());
    expect(result.current.offer).toBeNull();

    const text = copyShareText();
    await comeBack();
    expect(result.current.offer?.text).toBe(text);

    await unmount();
    copyShareText();
    await comeBack();
    expect(readText).toHaveBeenCalledTimes(1);
    expect(appForegroundFake.listeners.size).toBe(0);
  });

  it('reads once when a return brings several signals while a look is under way', async () => {
    await renderHook(() => useClipboardOffer());
    jest.clearAllMocks();
    copyShareText();
    let answer: (has: boolean) => void = () => {};
    hasText.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));

    await comeBack();
    await comeBack();
    await act(async () => answer(true));
    expect(hasText).toHaveBeenCalledTimes(1);
    expect(readText).toHaveBeenCalledTimes(1);
  });
});

describe('while another screen covers the calling one', () => {
  it('keeps the offer out of sight and brings it back on return, without looking again', async () => {
    const text = copyShareText();
    const { result } = await renderHook(() => useClipboardOffer());
    await act(async () => blur());
    expect(result.current.offer).toBeNull();
    await comeBack();
    expect(readText).toHaveBeenCalledTimes(1);

    await act(async () => focusAgain());
    expect(result.current.offer?.text).toBe(text);
  });
});

describe('failures', () => {
  it.each([
    [
      'the browser refuses the clipboard',
      () => (clipboardFake.failWith = new Error('NotAllowedError')),
    ],
    [
      'the read fails after the clipboard said it had text',
      () => readText.mockRejectedValueOnce(new Error('read failed')),
    ],
  ])('%s: nothing shows, nothing fails, the text is never logged', async (_case, fail) => {
    const text = copyShareText();
    fail();
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});

    const { result } = await renderHook(() => useClipboardOffer());
    expect(result.current.offer).toBeNull();
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    const lines = [...jest.mocked(log).mock.calls, ...info.mock.calls].flat().map(String);
    expect(lines.some((line) => line.includes('v.demo.test'))).toBe(false);
    expect(lines.some((line) => line.includes(text))).toBe(false);
    [info, warn, error].forEach((spy) => spy.mockRestore());
  });
});

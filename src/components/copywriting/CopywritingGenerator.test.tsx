import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { KeyboardEvents, type KeyboardEventData } from 'react-native-keyboard-controller';

import { UIProvider } from '@/components/ui';
import { alertsFake } from '@/platform/__mocks__/alerts';
import { clipboardFake } from '@/platform/__mocks__/clipboard';
import { setClipboardText } from '@/platform/clipboard';
import { generateDouyinText, generateXiaohongshuText } from '@/services/copywritingService';
import { useCopywritingStore } from '@/stores/useCopywritingStore';
import { scaled } from '@/theme';

import DouYinCopywritingGenerator from './DouYinCopywritingGenerator';
import RedBookCopywritingGenerator from './RedBookCopywritingGenerator';

jest.mock('@/platform/alerts');
jest.mock('@/platform/device');
jest.mock('@/platform/clipboard');
jest.mock('@/services/copywritingService', () => ({
  generateDouyinText: jest.fn(),
  generateXiaohongshuText: jest.fn(),
}));

// The copy toast's timer is part of what is tested.
jest.useFakeTimers();

const douyin = jest.mocked(generateDouyinText);
const xiaohongshu = jest.mocked(generateXiaohongshuText);

type Reply = { answer: (copy: string) => void; fail: () => void };

/** The next generation call waits until the test answers it. */
function holdNextReply(call: typeof douyin): Reply {
  const reply = {} as Reply;
  call.mockImplementationOnce(
    () =>
      new Promise<string>((resolve, reject) => {
        reply.answer = resolve;
        reply.fail = () => reject(new Error('生成文本失败 (/v1/text/genereate/douyin)'));
      }),
  );
  return reply;
}

async function open(Screen: ComponentType = DouYinCopywritingGenerator) {
  return render(
    <UIProvider>
      <Screen />
    </UIProvider>,
  );
}

// One choice among several is a radio; emoji and hashtag, which can both be on, are checkboxes.
const option = (name: string) =>
  screen.queryByRole('radio', { name }) ?? screen.getByRole('checkbox', { name });
// Hidden elements are left out of queries unless asked for: the form is hidden, not removed.
const form = () => screen.getByTestId('copywriting-form', { includeHiddenElements: true });
const result = () => screen.getByTestId('copywriting-result');
const generateButton = () => screen.getByTestId('copywriting-generate');
function expectSelected(name: string, selected: boolean) {
  if (selected) expect(option(name)).toBeChecked();
  else expect(option(name)).not.toBeChecked();
}
const press = (name: string) => fireEvent.press(screen.getByText(name));

/** Generates with the given reply: a copy, or a failure when none is given. */
async function generate(call: typeof douyin, copy?: string) {
  const reply = holdNextReply(call);
  await press('生成');
  await act(async () => (copy === undefined ? reply.fail() : reply.answer(copy)));
}

beforeEach(() => {
  useCopywritingStore.getState().clearState();
  useCopywritingStore.setState({ isGenerating: false });
  douyin.mockReset();
  xiaohongshu.mockReset();
  alertsFake.reset();
  clipboardFake.reset();
  jest.mocked(setClipboardText).mockClear();
  jest.mocked(router.back).mockClear();
});

describe('the two configurations', () => {
  it.each([
    ['Douyin', DouYinCopywritingGenerator, '生成抖音文案', '抖音文案AI生成器', douyin],
    [
      'Xiaohongshu',
      RedBookCopywritingGenerator,
      '生成小红书文案',
      '小红书文案AI生成器',
      xiaohongshu,
    ],
  ])(
    'the %s screen shows its texts and asks for its kind of copy',
    async (_name, Screen, title, subtitle, call) => {
      await open(Screen);
      for (const text of [
        title,
        subtitle,
        '简单几步,在数秒内生成爆款短视频文案。',
        '主题或关键词',
      ]) {
        expect(screen.getByText(text)).toBeVisible();
      }
      expect(screen.getByTestId('copywriting-topic').props.placeholder).toBe(
        '请输入你想要的文案内容主题或关键词。内容写地越准确生成的质量越好哦！',
      );

      await generate(call, '文案');
      expect(call).toHaveBeenCalledTimes(1);
      expect(douyin.mock.calls.length + xiaohongshu.mock.calls.length).toBe(1);

      await fireEvent.press(screen.getByTestId('copywriting-back'));
      expect(router.back).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the option groups', () => {
  it('start at the defaults: 正式, 30, 中文, emoji on and hashtag off', async () => {
    await open();

    const selected = ['正式', '30', '中文', 'emoji'];
    const all = [
      '正式',
      '专业',
      '诙谐',
      '热情',
      '振奋',
      '轻松',
      '30',
      '100',
      '300',
      '中文',
      '英文',
    ];
    for (const name of [...all, 'emoji', 'hashtag']) {
      expectSelected(name, selected.includes(name));
    }
  });

  it('select exactly one style, word count and language; a second press keeps the choice', async () => {
    await open();
    for (const [picked, other] of [
      ['诙谐', '正式'],
      ['300', '30'],
      ['英文', '中文'],
    ]) {
      await press(picked);
      await press(picked);
      expect(option(picked)).toBeChecked();
      expect(option(other)).not.toBeChecked();
    }
    expect(useCopywritingStore.getState()).toMatchObject({
      style: '诙谐',
      wordCount: '300',
      language: '英文',
    });
  });

  it('turn emoji and hashtag on and off each on its own', async () => {
    await open();
    await press('hashtag');
    expectSelected('emoji', true);
    expectSelected('hashtag', true);
    await press('emoji');
    await press('hashtag');
    expectSelected('emoji', false);
    expectSelected('hashtag', false);
    expect(useCopywritingStore.getState()).toMatchObject({ useEmoji: false, useHashtag: false });
  });
});

describe('generating', () => {
  it('keeps the form with a disabled button while it runs, then shows the copy instead', async () => {
    await open();
    await fireEvent.changeText(screen.getByTestId('copywriting-topic'), '周末露营');
    const reply = holdNextReply(douyin);
    await press('生成');

    expect(screen.getByText('生成中...')).toBeVisible();
    expect(generateButton()).toBeDisabled();
    expect(form()).toBeVisible();
    expect(screen.queryByTestId('copywriting-result')).toBeNull();
    expect(douyin).toHaveBeenCalledWith(expect.objectContaining({ text: '周末露营' }));

    await act(async () => reply.answer('露营文案'));
    expect(result().props.value).toBe('露营文案');
    expect(form()).not.toBeVisible();
    expect(screen.getByText('复制文案')).toBeVisible();
    expect(screen.getByText('重新生成')).toBeVisible();
  });

  it('after a failed request keeps the form with the red failure text, and no result', async () => {
    await open();
    await generate(douyin);
    expect(form()).toBeVisible();
    expect(screen.queryByTestId('copywriting-result')).toBeNull();
    expect(screen.queryByText('复制文案')).toBeNull();
    expect(screen.getByText('生成失败，请重试')).toBeVisible();
    expect(StyleSheet.flatten(screen.getByText('生成失败，请重试').props.style).color).toBe(
      '#E32C28',
    );
    expect(screen.getByText('生成')).toBeVisible();
  });

  it('after a failure following a success shows neither the old copy nor a result view', async () => {
    await open();
    await generate(douyin, '上一次的文案');
    await press('重新生成');
    await generate(douyin);
    expect(screen.queryByTestId('copywriting-result')).toBeNull();
    expect(screen.queryByDisplayValue('上一次的文案')).toBeNull();
    expect(screen.getByText('生成失败，请重试')).toBeVisible();

    // The next success switches again, and the failure text is gone.
    await generate(douyin, '新的文案');
    expect(result().props.value).toBe('新的文案');
    expect(form()).not.toBeVisible();
    expect(screen.queryByText('生成失败，请重试')).toBeNull();
  });

  it('"清空" during a request empties the form at once; the reply still fills the result', async () => {
    await open();
    await fireEvent.changeText(screen.getByTestId('copywriting-topic'), '咖啡');
    await press('热情');
    const reply = holdNextReply(douyin);
    await press('生成');

    await press('清空');
    expect(screen.getByTestId('copywriting-topic').props.value).toBe('');
    expect(option('正式')).toBeChecked();
    expect(generateButton()).toBeDisabled();

    await act(async () => reply.answer('咖啡文案'));
    expect(result().props.value).toBe('咖啡文案');
  });

  it('grows the result field with its text but never below 160', async () => {
    await open();
    await generate(douyin, '很长的文案');
    const height = () => StyleSheet.flatten(result().props.style).height;
    expect(height()).toBe(scaled(160));

    for (const [content, shown] of [
      [scaled(400), scaled(400)],
      [scaled(60), scaled(160)],
    ]) {
      await fireEvent(result(), 'contentSizeChange', {
        nativeEvent: { contentSize: { width: 300, height: content } },
      });
      expect(height()).toBe(shown);
    }
  });
});

describe('copying', () => {
  it.each([
    [
      'when the store holds no copy at all',
      async () => {
        await generate(douyin, '文案');
        await act(async () => useCopywritingStore.setState({ generatedContent: null }));
      },
    ],
    [
      'after the result field was emptied',
      async () => {
        await generate(douyin, '文案');
        await fireEvent.changeText(result(), '');
      },
    ],
  ])('%s brings the alert and leaves the clipboard alone', async (_case, prepare) => {
    clipboardFake.text = '别的东西';
    await open();
    await prepare();
    await press('复制文案');

    expect(alertsFake.shown).toEqual([
      {
        title: '请先生成或输入一些文案',
        message: '',
        buttons: [{ text: '确定' }],
        options: undefined,
      },
    ]);
    expect(setClipboardText).not.toHaveBeenCalled();
    expect(clipboardFake.text).toBe('别的东西');
  });

  it('copies the edited text and shows the toast for 1000 ms, not extended by a second copy', async () => {
    await open();
    await generate(douyin, '原来的文案');
    await fireEvent.changeText(result(), '改过的文案');

    await press('复制文案');
    expect(clipboardFake.text).toBe('改过的文案');
    expect(screen.getByText('已复制到剪贴板')).toBeVisible();

    await act(async () => jest.advanceTimersByTime(600));
    await press('复制文案');
    await act(async () => jest.advanceTimersByTime(399));
    expect(screen.getByText('已复制到剪贴板')).toBeVisible();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('已复制到剪贴板')).toBeNull();
    expect(setClipboardText).toHaveBeenCalledTimes(2);
  });

  it('shows no toast when the clipboard write ends after the screen closed', async () => {
    let finishWrite: () => void = () => {};
    const view = await render(
      <UIProvider>
        <DouYinCopywritingGenerator />
      </UIProvider>,
    );
    await generate(douyin, '文案');
    jest
      .mocked(setClipboardText)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    await press('复制文案');

    await view.rerender(<UIProvider>{null}</UIProvider>);
    await act(async () => finishWrite());
    expect(screen.queryByText('已复制到剪贴板')).toBeNull();
  });

  it('takes the toast away with the screen', async () => {
    const view = await render(
      <UIProvider>
        <DouYinCopywritingGenerator />
      </UIProvider>,
    );
    await generate(douyin, '文案');
    await press('复制文案');
    expect(screen.getByText('已复制到剪贴板')).toBeVisible();

    await view.rerender(<UIProvider>{null}</UIProvider>);
    expect(screen.queryByText('已复制到剪贴板')).toBeNull();
  });
});

describe('opening the screen', () => {
  it('starts on the form and carries the topic and options over to the other screen', async () => {
    const view = await open(DouYinCopywritingGenerator);
    await fireEvent.changeText(screen.getByTestId('copywriting-topic'), '秋天的咖啡');
    await press('轻松');
    await press('100');
    await press('hashtag');
    await generate(douyin, '抖音文案');
    await view.unmount();

    await open(RedBookCopywritingGenerator);
    expect(form()).toBeVisible();
    expect(screen.queryByTestId('copywriting-result')).toBeNull();
    expect(screen.getByTestId('copywriting-topic').props.value).toBe('秋天的咖啡');
    for (const name of ['轻松', '100', '中文', 'emoji', 'hashtag']) {
      expect(option(name)).toBeChecked();
    }
  });

  it('gives up the height of the open keyboard', async () => {
    await open();
    const room = () => {
      // The nearest host element above (the parent chain also holds the components between).
      let box = screen.getByTestId('copywriting-content').parent;
      while (box && typeof box.type !== 'string') box = box.parent;
      return StyleSheet.flatten(box?.props.style).paddingBottom;
    };
    const keyboard = (name: 'keyboardWillShow' | 'keyboardWillHide', height: number) => {
      const event = { height, duration: 250, timestamp: 0, target: 0 } as KeyboardEventData;
      for (const [eventName, listener] of jest.mocked(KeyboardEvents.addListener).mock.calls) {
        if (eventName === name) listener(event);
      }
    };
    await act(async () => keyboard('keyboardWillShow', 320));
    expect(room()).toBe(320);
    await act(async () => keyboard('keyboardWillHide', 0));
    expect(room()).toBe(0);
  });
});

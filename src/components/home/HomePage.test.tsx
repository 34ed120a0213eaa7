import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { getButtonSpoken } from '@/components/spokenName.testing';
import { DEEP_LINK_SEARCH_KEY } from '@/flows/deepLinkText';
import { useVersionCheck } from '@/flows/useVersionCheck';
import { t } from '@/locales';
import { alertsFake } from '@/platform/__mocks__/alerts';
import { clipboardFake } from '@/platform/__mocks__/clipboard';
import { secureStorageFake } from '@/platform/__mocks__/secureStorage';
import type { ApiResponse } from '@/services/apiCall';
import { submitLink } from '@/services/linkService';
import { useImageProcessingStore } from '@/stores/useImageProcessingStore';
import { useLinkSubmitStore } from '@/stores/useLinkSubmitStore';
import { useUserStore } from '@/stores/useUserStore';

import HomePage from './HomePage';

jest.mock('@/platform/secureStorage');
jest.mock('@/platform/alerts');
jest.mock('@/platform/clipboard');
jest.mock('@/platform/appForeground');
jest.mock('@/services/linkService', () => ({ submitLink: jest.fn() }));
jest.mock('@/flows/useVersionCheck', () => ({ useVersionCheck: jest.fn() }));

const submit = jest.mocked(submitLink);
const POST = { text: 'caption', images: ['i1'], videos: [] };

function answer(result: ApiResponse | Error) {
  submit.mockImplementationOnce(async () => {
    if (result instanceof Error) throw result;
    return result;
  });
}

function signIn() {
  useUserStore.setState({ token: 'tok' });
}

const linkBox = () => screen.getByTestId('link-input');

async function typeLink(text: string) {
  await fireEvent.changeText(linkBox(), text);
}

async function press(testID: 'search' | 'paste-and-search') {
  await fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

let consoleError: jest.SpyInstance;
let consoleInfo: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  submit.mockReset();
  secureStorageFake.reset();
  alertsFake.reset();
  clipboardFake.reset();
  useUserStore.setState({ token: null, profile: null });
  useLinkSubmitStore.getState().clearLinkSubmitState();
  useImageProcessingStore.setState({ selectedTool: null });
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  consoleInfo = jest.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  // Refused links and unreadable clipboards are expected: none may raise the error overlay.
  expect(consoleError).not.toHaveBeenCalled();
  consoleError.mockRestore();
  consoleInfo.mockRestore();
});

it('starts the version check when it is created', async () => {
  await render(<HomePage />);
  expect(useVersionCheck).toHaveBeenCalled();
});

describe('the sign-in guard', () => {
  it.each(['search', 'paste-and-search'] as const)(
    'signed out, %s opens sign-in and submits nothing',
    async (button) => {
      clipboardFake.text = 'https://v.demo.test/mixed';
      await render(<HomePage />);
      await typeLink('https://v.demo.test/mixed');

      await press(button);

      expect(router.replace).toHaveBeenCalledWith('/login');
      expect(submit).not.toHaveBeenCalled();
    },
  );

  it('signed in with an empty link box, Search does nothing', async () => {
    signIn();
    await render(<HomePage />);
    await press('search');
    expect(submit).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
    expect(alertsFake.shown).toHaveLength(0);
  });
});

describe('submitting', () => {
  beforeEach(signIn);

  it('sends a link box of spaces exactly as it is', async () => {
    answer({ code: 400, msg: '无效链接' });
    await render(<HomePage />);
    await typeLink('   ');
    await press('search');
    expect(submit).toHaveBeenCalledWith('   ');
  });

  it('stores the post, opens the work content and empties the link box', async () => {
    answer({ code: 200, msg: 'ok', data: { ...POST, images: 'i1' } });
    await render(<HomePage />);
    await typeLink(' 看看 https://v.demo.test/mixed ');
    await press('search');

    expect(submit).toHaveBeenCalledWith(' 看看 https://v.demo.test/mixed ');
    expect(useLinkSubmitStore.getState().linkSubmitData).toMatchObject({ images: ['i1'] });
    expect(router.push).toHaveBeenCalledWith('/work-content');
    expect(linkBox().props.value).toBe('');
    expect(screen.queryByTestId('searching-overlay')).not.toBeOnTheScreen();
  });

  it('shows the busy overlay and disables both buttons while the service answers', async () => {
    let finish: (result: ApiResponse) => void = () => {};
    submit.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await render(<HomePage />);
    await typeLink('x');
    await press('search');

    screen.getByTestId('searching-overlay');
    expect(screen.getByTestId('search')).toBeDisabled();
    expect(screen.getByTestId('paste-and-search')).toBeDisabled();

    await act(async () => finish({ code: 400, msg: 'no' }));
    expect(screen.queryByTestId('searching-overlay')).not.toBeOnTheScreen();
    expect(screen.getByTestId('search')).toBeEnabled();
  });

  it.each<[string, ApiResponse | Error, string]>([
    ['a refusal with a message', { code: 400, msg: '作品不存在' }, '作品不存在'],
    ['a refusal without a message', { code: 400, msg: '' }, '链接提交失败，请重试'],
    ['a success without a record', { code: 200, msg: 'ok', data: null }, '链接提交失败，请重试'],
    [
      'a success whose data is a list',
      { code: 200, msg: 'ok', data: ['i1'] },
      '链接提交失败，请重试',
    ],
    [
      'no connection (wrapper code 500)',
      { code: 500, msg: '提交链接失败', data: null },
      '提交链接失败',
    ],
    ['a thrown failure', new Error('boom'), 'boom'],
  ])('on %s shows "错误" and keeps the link box', async (_name, result, message) => {
    answer(result);
    await render(<HomePage />);
    await typeLink('https://v.demo.test/nothing');
    await press('search');

    expect(alertsFake.shown).toHaveLength(1);
    expect(alertsFake.last()).toMatchObject({
      title: '错误',
      message,
      buttons: [{ text: '确定' }],
    });
    expect(linkBox().props.value).toBe('https://v.demo.test/nothing');
    expect(router.push).not.toHaveBeenCalled();
    expect(useLinkSubmitStore.getState().linkSubmitData).toBeNull();
  });

  it('shows nothing on an invalid session: the client handles it', async () => {
    answer({ code: 401, msg: 'expired', data: null });
    await render(<HomePage />);
    await typeLink('x');
    await press('search');
    expect(alertsFake.shown).toHaveLength(0);
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('Paste & Search', () => {
  beforeEach(signIn);

  it('puts the clipboard text into the link box and submits it', async () => {
    clipboardFake.text = '复制打开 https://v.demo.test/mixed';
    let finish: (result: ApiResponse) => void = () => {};
    submit.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await render(<HomePage />);

    await press('paste-and-search');
    expect(linkBox().props.value).toBe('复制打开 https://v.demo.test/mixed');
    expect(submit).toHaveBeenCalledWith('复制打开 https://v.demo.test/mixed');
    await act(async () => finish({ code: 200, msg: 'ok', data: POST }));
    expect(router.push).toHaveBeenCalledWith('/work-content');
  });

  it.each([
    ['empty', () => (clipboardFake.text = '')],
    ['unreadable', () => (clipboardFake.failWith = new Error('denied'))],
  ])('with an %s clipboard does nothing visible', async (_name, arrange) => {
    arrange();
    await render(<HomePage />);
    await press('paste-and-search');
    expect(submit).not.toHaveBeenCalled();
    expect(alertsFake.shown).toHaveLength(0);
  });
});

describe('the copied-link offer', () => {
  // Offered texts are remembered for the session, so each case copies its own.
  const copied = (post: string) => {
    clipboardFake.text = `看看这个作品 https://v.demo.test/${post} 复制打开`;
    return clipboardFake.text;
  };
  const banner = () => screen.queryByTestId('clipboard-link-banner');

  it('shows above the link box with the host, and submits only on its Search', async () => {
    signIn();
    const text = copied('offer-search');
    await render(<HomePage />);
    screen.getByText('Copied link found');
    screen.getByText('v.demo.test');
    expect(submit).not.toHaveBeenCalled();
    const order = screen.container.queryAll(
      (node) => node.props.testID === 'clipboard-link-banner' || node.props.testID === 'link-input',
    );
    expect(order[0].props.testID).toBe('clipboard-link-banner');
    // Two buttons read "Search"; each has a name of its own.
    expect(screen.getByTestId('search')).toHaveAccessibleName('Search');
    expect(screen.getByTestId('clipboard-link-search')).toHaveAccessibleName('Search copied link');

    answer({ code: 200, msg: 'ok', data: POST });
    await fireEvent.press(within(banner()!).getByRole('button', { name: 'Search copied link' }));
    await act(async () => {});
    expect(submit).toHaveBeenCalledWith(text);
    expect(router.push).toHaveBeenCalledWith('/work-content');
    expect(banner()).toBeNull();
  });

  it('signed out, its Search opens sign-in and submits nothing', async () => {
    copied('offer-signed-out');
    await render(<HomePage />);
    await fireEvent.press(within(banner()!).getByRole('button', { name: 'Search copied link' }));
    await act(async () => {});
    expect(router.replace).toHaveBeenCalledWith('/login');
    expect(submit).not.toHaveBeenCalled();
  });

  it('goes away on its close, leaving the link box as it was', async () => {
    copied('offer-close');
    await render(<HomePage />);
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(banner()).toBeNull();
    expect(linkBox().props.value).toBe('');
  });
});

describe('the deep-link pickup', () => {
  it('submits the waiting text without the guard and deletes the key', async () => {
    secureStorageFake.values.set(DEEP_LINK_SEARCH_KEY, 'shared text\nhttps://v.demo.test/mixed');
    answer({ code: 200, msg: 'ok', data: POST });

    const first = await render(<HomePage />);
    // The key is deleted before the text is submitted, so that it is handled once.
    await act(async () => {
      await secureStorageFake.whenHeld();
    });
    expect(submit).not.toHaveBeenCalled();
    await act(() => secureStorageFake.settle());
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/work-content'));

    expect(submit).toHaveBeenCalledWith('shared text\nhttps://v.demo.test/mixed');
    expect(router.replace).not.toHaveBeenCalled();
    expect(secureStorageFake.values.has(DEEP_LINK_SEARCH_KEY)).toBe(false);

    await first.unmount();
    await render(<HomePage />);
    await act(async () => {});
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('shows the waiting text in the link box while it is submitted', async () => {
    secureStorageFake.values.set(DEEP_LINK_SEARCH_KEY, 'https://v.demo.test/slow');
    submit.mockImplementationOnce(() => new Promise(() => {}));
    await render(<HomePage />);
    await act(async () => {
      await secureStorageFake.whenHeld();
      await secureStorageFake.settle();
    });
    await waitFor(() => expect(linkBox().props.value).toBe('https://v.demo.test/slow'));
    screen.getByTestId('searching-overlay');
  });

  it('stays silent when secure storage fails', async () => {
    secureStorageFake.failWith = new Error('keystore');
    await render(<HomePage />);
    await act(async () => {});
    expect(consoleInfo).toHaveBeenCalledWith('处理 deep link 搜索时出错:', 'keystore');
    expect(submit).not.toHaveBeenCalled();
    expect(alertsFake.shown).toHaveLength(0);
  });
});

const startingWith = (text: string) =>
  new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `);

describe('tool taps', () => {
  // A card is named by what it shows: its name, then its description.
  async function tapTool(name: string) {
    await fireEvent.press(getButtonSpoken(startingWith(name)));
    await act(async () => {});
  }

  it('background removal asks signed-out users to sign in first', async () => {
    await render(<HomePage />);
    await tapTool(t('imageProcessing.tools.removeBackground'));
    expect(router.replace).toHaveBeenCalledWith('/login');
    expect(router.push).not.toHaveBeenCalled();
    expect(useImageProcessingStore.getState().selectedTool).toBeNull();
  });

  it('background removal, signed in, records the tool and opens its intro', async () => {
    signIn();
    await render(<HomePage />);
    await tapTool(t('imageProcessing.tools.removeBackground'));
    expect(useImageProcessingStore.getState().selectedTool).toBe(
      t('imageProcessing.tools.removeBackground'),
    );
    expect(router.push).toHaveBeenCalledWith('/image-background-removal-intro');
  });

  it.each([
    [t('imageProcessing.tools.resize'), '/image-picker', t('imageProcessing.tools.resize')],
    [
      t('imageProcessing.tools.formatConversion'),
      '/image-picker',
      t('imageProcessing.tools.formatConversion'),
    ],
    [t('imageProcessing.tools.douyin'), '/douyin-copywriting-generator', null],
    [t('imageProcessing.tools.redbook'), '/redbook-copywriting-generator', null],
  ])('%s opens %s without the guard', async (name, route, tool) => {
    await render(<HomePage />);
    await tapTool(name);
    expect(router.replace).not.toHaveBeenCalled();
    expect(router.push).toHaveBeenCalledWith(route);
    expect(useImageProcessingStore.getState().selectedTool).toBe(tool);
  });
});

describe('the keyboard', () => {
  const enter = async () => {
    await fireEvent(linkBox(), 'submitEditing');
    await act(async () => {});
  };

  it('searches the typed link with the Search key', async () => {
    signIn();
    answer({ code: 200, msg: 'ok', data: POST });
    await render(<HomePage />);
    expect(linkBox().props.returnKeyType).toBe('search');
    await typeLink('https://v.demo.test/mixed');
    await enter();
    expect(submit).toHaveBeenCalledWith('https://v.demo.test/mixed');
    expect(router.push).toHaveBeenCalledWith('/work-content');
  });

  it('starts no second search while one runs', async () => {
    signIn();
    submit.mockImplementationOnce(() => new Promise(() => {}));
    await render(<HomePage />);
    await typeLink('https://v.demo.test/mixed');
    await enter();
    await enter();
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('signed out, asks for sign-in like the button', async () => {
    await render(<HomePage />);
    await typeLink('https://v.demo.test/mixed');
    await enter();
    expect(router.replace).toHaveBeenCalledWith('/login');
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('a link typed before sign-in', () => {
  it('is in the box again when the home tab comes back signed in', async () => {
    const first = await render(<HomePage />);
    await typeLink('看看 https://v.demo.test/mixed');
    await press('search');
    expect(router.replace).toHaveBeenCalledWith('/login');
    await first.unmount();

    signIn();
    answer({ code: 200, msg: 'ok', data: POST });
    await render(<HomePage />);
    expect(linkBox().props.value).toBe('看看 https://v.demo.test/mixed');
    await press('search');
    expect(submit).toHaveBeenCalledWith('看看 https://v.demo.test/mixed');
  });
});

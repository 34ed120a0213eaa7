import { act, render } from '@testing-library/react-native';
import { router } from 'expo-router';

import { secureStorageFake } from '@/platform/__mocks__/secureStorage';
import { shareIntentFake } from '@/platform/__mocks__/shareIntent';

import { DEEP_LINK_SEARCH_KEY } from './deepLinkText';
import { onSearchHandedOver, takeHandedOverText } from './searchHandOver';
import { LAST_SHARE_KEY, useShareIntake } from './useShareIntake';

jest.mock('@/platform/secureStorage');
jest.mock('@/platform/shareIntent');
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const replace = router.replace as jest.Mock;
const SHARE = '看看这个作品 https://v.demo.test/mixed 复制打开';

function Intake() {
  useShareIntake();
  return null;
}

/** Lets the held storage writes land, and what follows them run. */
async function flush(): Promise<void> {
  await act(async () => {
    await secureStorageFake.settle();
  });
}

async function share(text: string): Promise<void> {
  await act(async () => {
    shareIntentFake.share(text);
  });
  await flush();
}

let handOvers: number;
let unsubscribe: () => void;

beforeEach(() => {
  secureStorageFake.reset();
  shareIntentFake.reset();
  replace.mockClear();
  handOvers = 0;
  unsubscribe = onSearchHandedOver(() => {
    handOvers += 1;
  });
});

afterEach(() => unsubscribe());

describe('share intake', () => {
  it('takes the share that started the app as a deep link would', async () => {
    shareIntentFake.pending = SHARE;
    await render(<Intake />);
    await flush();
    expect(secureStorageFake.values.get(DEEP_LINK_SEARCH_KEY)).toBe(SHARE);
    expect(replace).toHaveBeenCalledWith('/(tabs)/home');
    expect(handOvers).toBe(1);
  });

  it('ignores the launch share of an earlier run that comes back with a re-created activity', async () => {
    shareIntentFake.pending = SHARE;
    const first = await render(<Intake />);
    await flush();
    expect(handOvers).toBe(1);
    expect(secureStorageFake.values.get(LAST_SHARE_KEY)).toMatch(/^[0-9a-f]{64}$/);
    await first.unmount();

    // Android ended the process; reopening makes the activity anew with the same intent.
    shareIntentFake.reset();
    shareIntentFake.pending = SHARE;
    await render(<Intake />);
    await flush();
    expect(handOvers).toBe(1);
    // Another text is a new share.
    await share('https://v.demo.test/photos');
    expect(handOvers).toBe(2);
  });

  it('stores the text before the home tab comes forward', async () => {
    await render(<Intake />);
    await act(async () => shareIntentFake.share(SHARE));
    expect(replace).not.toHaveBeenCalled();
    await flush();
    expect(replace).toHaveBeenCalledWith('/(tabs)/home');
  });

  it('takes a share while the app runs, and the same text shared again', async () => {
    await render(<Intake />);
    await share(SHARE);
    expect(await secureStorageFake.settleDuring(takeHandedOverText())).toBe(SHARE);
    await share(SHARE);
    expect(await secureStorageFake.settleDuring(takeHandedOverText())).toBe(SHARE);
    expect(replace).toHaveBeenCalledTimes(2);
    expect(handOvers).toBe(2);
  });

  it('hands over a text without any link, for the service to judge', async () => {
    await render(<Intake />);
    await share('只是一句话');
    expect(secureStorageFake.values.get(DEEP_LINK_SEARCH_KEY)).toBe('只是一句话');
  });

  it.each(['', '   ', '\n\t'])('ignores the empty share %j', async (text) => {
    await render(<Intake />);
    await share(text);
    expect(secureStorageFake.values.has(DEEP_LINK_SEARCH_KEY)).toBe(false);
    expect(replace).not.toHaveBeenCalled();
    expect(handOvers).toBe(0);
  });

  it('stays quiet when the text cannot be stored', async () => {
    secureStorageFake.failWith = new Error('keystore locked');
    await render(<Intake />);
    await share(SHARE);
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('takeHandedOverText', () => {
  it('gives a waiting text to one taker only', async () => {
    secureStorageFake.values.set(DEEP_LINK_SEARCH_KEY, SHARE);
    const taken = await secureStorageFake.settleDuring(
      Promise.all([takeHandedOverText(), takeHandedOverText()]),
    );
    expect(taken).toEqual([SHARE, null]);
    expect(secureStorageFake.values.has(DEEP_LINK_SEARCH_KEY)).toBe(false);
  });

  it('keeps taking after a failed take', async () => {
    secureStorageFake.failWith = new Error('keystore locked');
    await expect(takeHandedOverText()).rejects.toThrow('keystore locked');
    secureStorageFake.failWith = null;
    secureStorageFake.values.set(DEEP_LINK_SEARCH_KEY, SHARE);
    expect(await secureStorageFake.settleDuring(takeHandedOverText())).toBe(SHARE);
  });
});

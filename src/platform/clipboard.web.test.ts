/** @jest-environment jsdom */
import * as Clipboard from 'expo-clipboard';

import { hasClipboardText } from './clipboard.web';

jest.mock('expo-clipboard', () => ({ hasStringAsync: jest.fn(async () => true) }));

function permission(answer: PermissionState | Error) {
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: {
      query: async () => {
        if (answer instanceof Error) throw answer;
        return { state: answer };
      },
    },
  });
}

describe('looking at the clipboard in the browser', () => {
  beforeEach(() => jest.mocked(Clipboard.hasStringAsync).mockClear());

  it.each<[string, PermissionState | Error, boolean]>([
    ['granted', 'granted', true],
    ['not yet asked', 'prompt', false],
    ['refused', 'denied', false],
    ['not a permission this browser knows', new TypeError('clipboard-read'), false],
  ])('%s: looks only with a standing grant', async (_case, answer, looks) => {
    permission(answer);
    await expect(hasClipboardText()).resolves.toBe(looks);
    expect(Clipboard.hasStringAsync).toHaveBeenCalledTimes(looks ? 1 : 0);
  });
});

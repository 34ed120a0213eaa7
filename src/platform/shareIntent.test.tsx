import { act, render } from '@testing-library/react-native';

import { useSharedTexts } from './shareIntent';

type Intent = { text: string | null; webUrl: string | null };
const mockEmpty: Intent = { text: null, webUrl: null };

// The library's hook as it behaves: a state that the native side fills and a reset that empties it.
let mockDeliver: (intent: Intent) => void = () => {};
const mockReset = jest.fn();
jest.mock('expo-share-intent', () => ({
  useShareIntent: () => {
    const { useState } = jest.requireActual<typeof import('react')>('react');
    const [shareIntent, setShareIntent] = useState<Intent>(mockEmpty);
    mockDeliver = setShareIntent;
    return {
      hasShareIntent: Boolean(shareIntent.text || shareIntent.webUrl),
      shareIntent,
      resetShareIntent: () => {
        mockReset();
        setShareIntent(mockEmpty);
      },
    };
  },
}));

const received: string[] = [];
function Listener() {
  useSharedTexts((text) => received.push(text));
  return null;
}

beforeEach(() => {
  received.length = 0;
  mockReset.mockClear();
});

describe('useSharedTexts', () => {
  it('hands over each share once and clears it, so the same text can come again', async () => {
    await render(<Listener />);
    await act(async () => mockDeliver({ text: 'a https://v.demo.test/mixed', webUrl: null }));
    await act(async () => mockDeliver({ text: 'a https://v.demo.test/mixed', webUrl: null }));
    expect(received).toEqual(['a https://v.demo.test/mixed', 'a https://v.demo.test/mixed']);
    expect(mockReset).toHaveBeenCalledTimes(2);
  });

  it('takes the bare address when a share carries no text', async () => {
    await render(<Listener />);
    await act(async () => mockDeliver({ text: null, webUrl: 'https://v.demo.test/photos' }));
    expect(received).toEqual(['https://v.demo.test/photos']);
  });
});

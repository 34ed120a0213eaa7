import { sharedFake } from './sharedFake';
type ClipboardFake = { text: string; failWith: Error | null; reset(): void };

export const clipboardFake: ClipboardFake = sharedFake('clipboard', () => ({
  text: '',
  failWith: null,
  reset() {
    this.text = '';
    this.failWith = null;
  },
}));

export const hasClipboardText = jest.fn(async () => {
  if (clipboardFake.failWith) throw clipboardFake.failWith;
  return clipboardFake.text !== '';
});

export const getClipboardText = jest.fn(async () => {
  if (clipboardFake.failWith) throw clipboardFake.failWith;
  return clipboardFake.text;
});

export const setClipboardText = jest.fn(async (text: string) => {
  if (clipboardFake.failWith) throw clipboardFake.failWith;
  clipboardFake.text = text;
});

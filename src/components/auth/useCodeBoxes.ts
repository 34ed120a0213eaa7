import { useEffect, useRef, useState } from 'react';
import { Platform, type TextInputInstance, type TextInputKeyPressEvent } from 'react-native';

import { getClipboardText } from '@/platform/clipboard';

const CODE_LENGTH = 6;
const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

/** Only a whole code is taken from the clipboard: six decimal digits and nothing else. */
const CLIPBOARD_CODE = /^[0-9]{6}$/;

/**
 * The six boxes of the code: typing moves on, Backspace in an empty box moves back, a pasted or
 * copied code fills them all, and a full row is handed to `onFull`.
 */
export function useCodeBoxes(onFull: (code: string) => void) {
  const [boxes, setBoxes] = useState<readonly string[]>(EMPTY_CODE);
  // Several changes can arrive before a render: each works on the newest boxes.
  const boxesRef = useRef(boxes);
  const inputs = useRef<(TextInputInstance | null)[]>([]);

  // The first box takes the keyboard as the screen opens.
  useEffect(() => {
    inputs.current[0]?.focus();
  }, []);

  const show = (next: readonly string[]) => {
    boxesRef.current = next;
    setBoxes(next);
  };

  const verifyWhenFull = (next: readonly string[]) => {
    if (next.every((box) => box.length > 0)) onFull(next.join(''));
  };

  const paste = (text: string) => {
    const characters = text.slice(0, CODE_LENGTH).split('');
    show(EMPTY_CODE.map((_, index) => characters[index] ?? ''));
    if (characters.length === CODE_LENGTH) verifyWhenFull(boxesRef.current);
  };

  const onChangeBox = (index: number, text: string) => {
    if (text.length > 1) {
      paste(text);
      return;
    }
    const next = boxesRef.current.map((box, i) => (i === index ? text : box));
    show(next);
    if (text && index < CODE_LENGTH - 1) inputs.current[index + 1]?.focus();
    verifyWhenFull(next);
  };

  const onKeyPress = (index: number, event: TextInputKeyPressEvent) => {
    if (event.nativeEvent.key !== 'Backspace' || index === 0 || boxesRef.current[index]) return;
    inputs.current[index - 1]?.focus();
    show(boxesRef.current.map((box, i) => (i === index - 1 ? '' : box)));
  };

  const pasteFromClipboard = () => {
    getClipboardText().then(
      (text) => {
        if (CLIPBOARD_CODE.test(text)) paste(text);
      },
      // A clipboard that cannot be read is treated as one without a code.
      () => {},
    );
  };
  // A browser sends no touch events for a mouse click; a pointer press covers mouse, pen and touch
  // there, once each.
  const onRowPressStart =
    Platform.OS === 'web'
      ? { onPointerDown: pasteFromClipboard }
      : { onTouchStart: pasteFromClipboard };

  return { boxes, inputs, onChangeBox, onKeyPress, onRowPressStart };
}

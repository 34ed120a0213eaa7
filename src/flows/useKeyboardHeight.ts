import { useEffect, useState } from 'react';
import { KeyboardEvents } from 'react-native-keyboard-controller';

/**
 * The height of the on-screen keyboard, taken as it is about to open and back to 0 as it is about
 * to close, so that a form can make room before the keyboard covers it.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);

  useEffect(() => {
    const opening = KeyboardEvents.addListener('keyboardWillShow', (event) =>
      setHeight(event.height),
    );
    const closing = KeyboardEvents.addListener('keyboardWillHide', () => setHeight(0));
    return () => {
      opening.remove();
      closing.remove();
    };
  }, []);

  return height;
}

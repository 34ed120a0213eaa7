import { useCallback, useRef } from 'react';
import type { KeyDownEvent, ViewInstance } from 'react-native';

import { moveFocusTo } from '@/platform/focusMoves';
import { arrowStep } from '@/platform/keyPresses';

type ArrowKeyProps = {
  ref: (instance: ViewInstance | null) => void;
  onKeyDown: (event: KeyDownEvent) => void;
};

/**
 * The arrow keys of a group of choices (radio buttons, tabs): an arrow moves the focus to the
 * next or previous choice, round at the ends, and chooses it. `propsFor(index, choose)` gives the
 * choice at `index` its ref and key handler; `choose` is called with the index arrived at.
 */
export function useArrowKeys(count: number) {
  const choices = useRef<(ViewInstance | null)[]>([]);
  return useCallback(
    (index: number, choose: (index: number) => void): ArrowKeyProps => ({
      ref: (instance) => {
        choices.current[index] = instance;
      },
      onKeyDown: (event) => {
        const step = arrowStep(event.nativeEvent.key);
        if (step === 0 || count < 2) return;
        event.preventDefault();
        const next = (index + step + count) % count;
        choose(next);
        moveFocusTo(choices.current[next]);
      },
    }),
    [count],
  );
}

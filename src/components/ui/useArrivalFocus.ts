import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

import { moveFocusTo } from '@/platform/focusMoves';

/**
 * Gives the focus to the element the returned ref is put on (a screen's title, or its first
 * control) each time its screen comes to the front: opened, or shown again when the screen above
 * it goes. A keyboard or screen-reader user then starts on the new screen rather than on a page
 * that lost its focus when the old screen went.
 */
export function useArrivalFocus<T>() {
  const target = useRef<T>(null);
  useFocusEffect(
    useCallback(() => {
      // After the frame in which the screen is laid out: a hidden screen cannot take the focus.
      const frame = requestAnimationFrame(() => moveFocusTo(target.current));
      return () => cancelAnimationFrame(frame);
    }, []),
  );
  return target;
}

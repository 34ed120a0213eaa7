import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInstance } from 'react-native';

import { fitScale } from './fitScale';
import type { FitTextProps } from './FitText';

export type { FitTextProps } from './FitText';

/**
 * The browser's twin: React Native Web does not shrink text by itself, so this one measures the
 * line against the box it sits in (the parent's content width) and scales its font size to fit,
 * again whenever the text or the box's size changes. A text that does not fit even at its
 * smallest scale (a large font size set by the reader) wraps onto more lines rather than being
 * cut off.
 */
export function FitText({ minimumFontScale, style, ...props }: FitTextProps) {
  const ref = useRef<TextInstance>(null);
  const [scale, setScale] = useState(1);
  const scaleNow = useRef(1);
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;
  const text = typeof props.children === 'string' ? props.children : '';
  // The text that wrapped; a new text starts on one line again.
  const [wrapped, setWrapped] = useState<string | null>(null);
  const wraps = wrapped === text;

  const fit = useCallback(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const box = node?.parentElement;
    if (!node || !box) return;
    const boxStyle = getComputedStyle(box);
    const available =
      box.clientWidth - parseFloat(boxStyle.paddingLeft) - parseFloat(boxStyle.paddingRight) - 1;
    // One pixel spare: the browser rounds the measured width to whole pixels.
    const measured = node.scrollWidth;
    const current = scaleNow.current;
    const next = fitScale(current, available, measured, minimumFontScale);
    // At the smallest scale and still too wide (measured at that scale): it wraps.
    if (next === current && current === minimumFontScale && measured > available) {
      setWrapped(node.textContent);
      return;
    }
    scaleNow.current = next;
    setScale(next);
  }, [minimumFontScale]);

  // After every render: a new text, or the scale just set, is measured again until it settles.
  useLayoutEffect(fit);

  useEffect(() => {
    const box = (ref.current as unknown as HTMLElement | null)?.parentElement;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => fit());
    observer.observe(box);
    return () => observer.disconnect();
  }, [fit]);

  return (
    <Text
      {...props}
      ref={ref}
      numberOfLines={wraps ? undefined : 1}
      style={[style, styles.bounded, { fontSize: fontSize * scale }]}
    />
  );
}

const styles = StyleSheet.create({ bounded: { maxWidth: '100%' } });

import { forwardRef, useCallback, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputContentSizeChangeEvent,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fieldFocus } from '@/theme';

type GrowingTextFieldProps = Omit<TextInputProps, 'multiline' | 'style'> & {
  /** The field's height while its text needs less; it grows with its text beyond that. */
  minHeight: number;
  /** The frame around the field (border, radius, margins). */
  frameStyle?: StyleProp<ViewStyle>;
  /** The frame's look while the field has the focus, on top of the standard focus border. */
  focusedFrameStyle?: StyleProp<ViewStyle>;
  /** The text's look (size, line height, padding, colour). */
  style?: StyleProp<TextStyle>;
  focusedStyle?: StyleProp<TextStyle>;
  /** Over the field (a busy layer), inside its frame. */
  children?: React.ReactNode;
};

/**
 * A text field of several lines that is at least `minHeight` high and grows with its text, so
 * that nothing of it is cut off under a large font size. Its border is drawn by a frame around
 * it: the browser reports a text field's content height without its border, so a bordered field
 * sized to that report would come out lower than its text on every measure.
 */
export const GrowingTextField = forwardRef<TextInputInstance, GrowingTextFieldProps>(
  function GrowingTextField(
    {
      minHeight,
      frameStyle,
      focusedFrameStyle,
      style,
      focusedStyle,
      onFocus,
      onBlur,
      children,
      ...rest
    },
    ref,
  ) {
    const [focused, setFocused] = useState(false);
    const [height, setHeight] = useState(minHeight);
    // Kept the same across renders: the browser's field measures itself again whenever this
    // handler changes, and a field just made lower reports no less than its own height.
    const onContentSizeChange = useCallback(
      (event: TextInputContentSizeChangeEvent) =>
        setHeight(Math.max(minHeight, Math.ceil(event.nativeEvent.contentSize.height))),
      [minHeight],
    );
    return (
      <View
        style={[
          styles.frame,
          frameStyle,
          focused ? [styles.focusedFrame, focusedFrameStyle] : null,
        ]}
      >
        <TextInput
          ref={ref}
          multiline
          textAlignVertical="top"
          {...rest}
          onContentSizeChange={onContentSizeChange}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.field, style, { height }, focused ? focusedStyle : null]}
        />
        {children}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: colors.border, overflow: 'hidden' },
  focusedFrame: fieldFocus,
  // The frame shows the focus, not the browser's outline around the bare field inside it.
  field: { outlineWidth: 0 },
});

import { forwardRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { colors, FIELD_FOCUS_GROWTH, fieldFocus } from '@/theme';

type InputProps = TextInputProps & {
  leftElement?: ReactNode;
  rightElement?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
};

/**
 * A bordered one-line text field with optional elements at either side. Focus draws the standard
 * field focus around the whole field (the browser's own focus outline, a rectangle around the bare
 * text box inside the rounded field, is turned off).
 */
export const Input = forwardRef<TextInputInstance, InputProps>(function Input(
  { leftElement, rightElement, containerStyle, style, onFocus, onBlur, ...rest },
  ref,
) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.container, focused ? styles.focused : null, containerStyle]}>
      {leftElement}
      <TextInput
        ref={ref}
        placeholderTextColor={colors.textMuted}
        style={[styles.input, style]}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...rest}
      />
      {rightElement}
    </View>
  );
});

const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    minHeight: 48,
    gap: 8,
  },
  focused: { ...fieldFocus, paddingHorizontal: 12 - FIELD_FOCUS_GROWTH },
  input: { flex: 1, fontSize: 16, color: colors.text, paddingVertical: 10, outlineWidth: 0 },
});

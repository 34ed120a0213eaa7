import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, scaled } from '@/theme';

import { Pressable } from './Pressable';

type ButtonProps = {
  label?: string;
  children?: ReactNode;
  onPress?: () => void;
  variant?: 'solid' | 'outline';
  /** `large` for the one main action at the foot of a screen. */
  size?: 'medium' | 'large';
  /** The fill of a solid button, the line and text of an outlined one; ink unless given. */
  color?: string;
  /** Drawn before the label; the spinner takes its place while `isLoading`. */
  icon?: ReactNode;
  isDisabled?: boolean;
  isLoading?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * A filled (solid) or outlined button; disabled while `isDisabled` or `isLoading` (but still
 * focusable), and showing a spinner while `isLoading`.
 */
export function Button({
  label,
  children,
  onPress,
  variant = 'solid',
  size = 'medium',
  color = colors.ink,
  icon,
  isDisabled = false,
  isLoading = false,
  accessibilityLabel,
  testID,
  style,
  textStyle,
}: ButtonProps) {
  const disabled = isDisabled || isLoading;
  const solid = variant === 'solid';
  const large = size === 'large';
  const contentColor = solid ? colors.white : color;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, busy: isLoading }}
      aria-disabled={disabled}
      disabled={disabled}
      // A button that is disabled, or disables itself while its work runs, keeps its place in
      // the tab order: the focus stays where the person left it and the next Tab goes on from
      // there, and the screen reader can still say what the button is and that it is disabled.
      focusableWhenDisabled
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        large ? styles.large : null,
        solid ? { backgroundColor: color } : [styles.outline, { borderColor: color }],
        pressed && !disabled ? styles.pressed : null,
        disabled ? styles.disabled : null,
        style,
      ]}
    >
      {isLoading ? (
        // The button itself says it is busy; its spinner is decoration.
        <ActivityIndicator color={contentColor} style={styles.spinner} aria-hidden />
      ) : icon !== undefined ? (
        <View style={styles.spinner}>{icon}</View>
      ) : null}
      {label !== undefined ? (
        <Text
          style={[
            styles.label,
            large ? styles.largeLabel : null,
            { color: contentColor },
            textStyle,
          ]}
        >
          {label}
        </Text>
      ) : (
        children
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    borderRadius: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  large: { minHeight: scaled(54) },
  outline: { backgroundColor: colors.white, borderWidth: 1 },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.45 },
  spinner: { marginRight: 8 },
  label: { fontSize: 16, fontWeight: '600' },
  largeLabel: { fontSize: scaled(17) },
});

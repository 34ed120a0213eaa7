import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme';

type ButtonProps = {
  label?: string;
  children?: ReactNode;
  onPress?: () => void;
  variant?: 'solid' | 'outline';
  isDisabled?: boolean;
  isLoading?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** A filled (solid) or outlined button; disabled while `isDisabled` or `isLoading`. */
export function Button({
  label,
  children,
  onPress,
  variant = 'solid',
  isDisabled = false,
  isLoading = false,
  accessibilityLabel,
  testID,
  style,
  textStyle,
}: ButtonProps) {
  const disabled = isDisabled || isLoading;
  const solid = variant === 'solid';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, busy: isLoading }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        solid ? styles.solid : styles.outline,
        pressed && !disabled ? styles.pressed : null,
        disabled ? styles.disabled : null,
        style,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator color={solid ? colors.white : colors.ink} style={styles.spinner} />
      ) : null}
      {label !== undefined ? (
        <Text style={[styles.label, solid ? styles.solidLabel : styles.outlineLabel, textStyle]}>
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
  solid: { backgroundColor: colors.ink },
  outline: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.ink },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.45 },
  spinner: { marginRight: 8 },
  label: { fontSize: 16, fontWeight: '600' },
  solidLabel: { color: colors.white },
  outlineLabel: { color: colors.ink },
});

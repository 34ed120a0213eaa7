import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

type StackProps = ViewProps & {
  space?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** Children side by side, `space` apart. */
export function HStack({ space, style, ...rest }: StackProps) {
  return <View style={[styles.row, space ? { gap: space } : null, style]} {...rest} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});

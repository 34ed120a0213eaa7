import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

type StackProps = ViewProps & {
  space?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A plain box: a View that takes the kit's spacing input. */
export function Box({ space, style, ...rest }: StackProps) {
  return <View style={[space ? { gap: space } : null, style]} {...rest} />;
}

/** Children side by side, `space` apart. */
export function HStack({ space, style, ...rest }: StackProps) {
  return <View style={[styles.row, space ? { gap: space } : null, style]} {...rest} />;
}

/** Children one below the other, `space` apart. */
export function VStack({ space, style, ...rest }: StackProps) {
  return <View style={[styles.column, space ? { gap: space } : null, style]} {...rest} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flexDirection: 'column' },
});

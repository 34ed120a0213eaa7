import { StyleSheet, Text, View } from 'react-native';

import { OR_CONTINUE_WITH } from '@/locales/fixedTexts';
import { colors, scaled } from '@/theme';

type OrDividerProps = { text?: string };

/** A rule, a short centred text and a second rule, in one row. */
export function OrDivider({ text = OR_CONTINUE_WITH }: OrDividerProps) {
  return (
    <View style={styles.row}>
      <View style={styles.rule} />
      <Text style={styles.text}>{text}</Text>
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: scaled(12) },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  text: { fontSize: scaled(13), color: colors.textMuted },
});

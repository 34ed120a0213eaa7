import { StyleSheet, Text, View } from 'react-native';

import { colors, scaled } from '@/theme';

/** The two small centred grey lines of the maker's rights at the foot of a screen. */
export function CopyrightLines({ company, years }: { company: string; years: string }) {
  return (
    <View style={styles.footer}>
      <Text style={styles.line}>{company}</Text>
      <Text style={styles.line}>{years}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: scaled(16), gap: scaled(4) },
  line: { fontSize: scaled(12), color: colors.textMuted, textAlign: 'center' },
});

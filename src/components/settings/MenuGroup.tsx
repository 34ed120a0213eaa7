import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, scaled } from '@/theme';

/** A white card of settings rows. */
export function MenuGroup({ children }: { children: ReactNode }) {
  return <View style={styles.group}>{children}</View>;
}

const styles = StyleSheet.create({
  group: {
    backgroundColor: colors.white,
    borderRadius: scaled(12),
    marginHorizontal: scaled(16),
    marginTop: scaled(12),
    overflow: 'hidden',
  },
});

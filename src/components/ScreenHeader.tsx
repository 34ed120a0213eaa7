import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, scaled } from '@/theme';

import { backArrowWidth, BackArrow } from './BackArrow';

type ScreenHeaderProps = {
  title: string;
  /** A thin rule under the bar. */
  divider?: boolean;
  /** A control at the right end, in place of the space that balances the arrow. */
  right?: ReactNode;
};

/** The top bar of a full screen: back arrow, centred title, and a space of the arrow's width. */
export function ScreenHeader({ title, divider = false, right }: ScreenHeaderProps) {
  return (
    <View style={[styles.bar, divider ? styles.divider : null]}>
      <BackArrow onPress={() => router.back()} />
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.spacer}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: scaled(17),
    fontWeight: 'bold',
    color: colors.ink,
  },
  spacer: { minWidth: backArrowWidth(), alignItems: 'flex-end', paddingRight: scaled(12) },
});

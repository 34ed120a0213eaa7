import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { colors, scaled } from '@/theme';

import { backArrowWidth, BackArrow } from './BackArrow';

type ScreenHeaderProps = {
  title: string;
  /** A thin rule under the bar. */
  divider?: boolean;
};

/** The top bar of a full screen: back arrow, centred title, and a space of the arrow's width. */
export function ScreenHeader({ title, divider = false }: ScreenHeaderProps) {
  return (
    <View style={[styles.bar, divider ? styles.divider : null]}>
      <BackArrow onPress={() => router.back()} />
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.spacer} />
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
  spacer: { width: backArrowWidth() },
});

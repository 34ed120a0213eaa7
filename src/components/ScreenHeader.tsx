import { StyleSheet, Text, View } from 'react-native';

import { colors, scaled } from '@/theme';

import { backArrowWidth, BackArrow } from './BackArrow';

type ScreenHeaderProps = {
  title: string;
  /**
   * The back arrow. A screen that can be opened by its address (a browser's typed or reloaded
   * address) has nothing below it then, so its arrow must go somewhere of its own (`goBackOr`).
   */
  onBack: () => void;
  /** A thin rule under the bar. */
  divider?: boolean;
};

/** The top bar of a full screen: back arrow, centred title, and a space of the arrow's width. */
export function ScreenHeader({ title, onBack, divider = false }: ScreenHeaderProps) {
  return (
    <View style={[styles.bar, divider ? styles.divider : null]}>
      <BackArrow onPress={onBack} />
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

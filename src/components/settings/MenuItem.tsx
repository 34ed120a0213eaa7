import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '@/components/ui';
import { colors, scaled } from '@/theme';

type MenuItemProps = {
  title: string;
  /** A text at the right, before the chevron. */
  value?: string;
  showChevron?: boolean;
  /** Without one the row is not a control at all. */
  onPress?: () => void;
};

/** One settings row: the title at the left, an optional value and chevron at the right. */
export function MenuItem({ title, value, showChevron = false, onPress }: MenuItemProps) {
  const content = (
    <>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.right}>
        {value !== undefined ? (
          // Whole, wrapping when a large font size leaves no room on one line.
          <Text style={styles.value}>{value}</Text>
        ) : null}
        {showChevron ? (
          <Feather name="chevron-right" size={scaled(18)} color={colors.textMuted} />
        ) : null}
      </View>
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scaled(16),
    paddingVertical: scaled(15),
  },
  pressed: { backgroundColor: colors.surface },
  title: { fontSize: scaled(15), color: colors.text, flexShrink: 1 },
  right: { flexDirection: 'row', alignItems: 'center', gap: scaled(6), flexShrink: 1 },
  value: {
    fontSize: scaled(14),
    color: colors.textMuted,
    marginLeft: scaled(12),
    flexShrink: 1,
    textAlign: 'right',
  },
});

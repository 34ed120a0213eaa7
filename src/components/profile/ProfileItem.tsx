import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '@/components/ui';
import { colors, scaled } from '@/theme';

export type FeatherIconName = ComponentProps<typeof Feather>['name'];

type ProfileItemProps = {
  icon: FeatherIconName;
  title: string;
  onPress: () => void;
  /** Shown in place of the chevron; only the identifier row has one, and it always shows a person. */
  idText?: string;
};

/** One full-width menu row of the profile tab. */
export function ProfileItem({ icon, title, onPress, idText }: ProfileItemProps) {
  const isIdRow = idText !== undefined;
  return (
    <Pressable
      // Named by the texts it shows; the icons are left out of the name.
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.left}>
        <Feather name={isIdRow ? 'user' : icon} size={scaled(20)} color={colors.text} aria-hidden />
        <Text style={styles.title}>{title}</Text>
      </View>
      {isIdRow ? (
        <Text style={styles.idText} numberOfLines={1}>
          {idText}
        </Text>
      ) : (
        <Feather name="chevron-right" size={scaled(20)} color={colors.textMuted} aria-hidden />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: scaled(16),
    paddingHorizontal: scaled(20),
  },
  pressed: { backgroundColor: colors.surface },
  left: { flexDirection: 'row', alignItems: 'center', gap: scaled(12), flexShrink: 1 },
  title: { fontSize: scaled(16), color: colors.text },
  idText: { fontSize: scaled(15), color: colors.textMuted, marginLeft: scaled(12), flexShrink: 1 },
});

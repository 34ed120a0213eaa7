/*
 * Lays out one row with a back button, a title that takes the free width and an empty view as
 * counterweight; pressing the button goes straight to the router's back.
 */
import Feather from '@expo/vector-icons/Feather';
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { t } from '@/locales';
import { colors, scaled } from '@/theme';

/** The background remover's header row: a back chevron on the left, the title in the middle. */
export function BackgroundRemovalHeader() {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        hitSlop={12}
        onPress={() => router.back()}
        style={styles.side}
      >
        <Feather name="chevron-left" size={scaled(26)} color={colors.ink} />
      </Pressable>
      <ThemedText type="defaultSemiBold" accessibilityRole="header" style={styles.title}>
        {t('backgroundRemoval.title')}
      </ThemedText>
      <View style={styles.side} />
    </View>
  );
}

/**
 * The button and the empty view share the side style, so both ends are equally wide and the title
 * is centred in the row, not just in the space beside the chevron.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaled(12),
    paddingVertical: scaled(10),
  },
  side: { width: scaled(40), alignItems: 'flex-start' },
  title: { flex: 1, textAlign: 'center', fontSize: scaled(18) },
});

/*
 * Draws the centred title and muted subtitle that say what the background remover does; it takes
 * no props and keeps no state, so the intro and processing screens both show the same text.
 */
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { t } from '@/locales';
import { colors, scaled } from '@/theme';

export function BackgroundRemovalDescription() {
  return (
    <View style={styles.block}>
      <ThemedText type="subtitle" style={styles.title}>
        {t('backgroundRemoval.description.title')}
      </ThemedText>
      <ThemedText style={styles.subtitle}>{t('backgroundRemoval.description.subtitle')}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: scaled(8), paddingVertical: scaled(20) },
  title: { fontSize: scaled(22), textAlign: 'center' },
  subtitle: { color: colors.textMuted, textAlign: 'center' },
});

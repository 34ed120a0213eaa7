import { StyleSheet, Text, View } from 'react-native';

import { Overlay, Spinner } from '@/components/ui';
import { t } from '@/locales';
import { colors } from '@/theme';

/** The busy card while the service resolves a post's link. */
export function SearchingOverlay({ visible }: { visible: boolean }) {
  return (
    <Overlay isOpen={visible} testID="searching-overlay" backdropColor={colors.busyBackdrop}>
      <View style={styles.card}>
        <Spinner size="large" color={colors.black} />
        <Text style={styles.text}>{t('home.search.loading')}</Text>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingVertical: 24,
    paddingHorizontal: 32,
    alignItems: 'center',
    gap: 12,
  },
  text: { fontSize: 16, color: colors.black },
});

import Feather from '@expo/vector-icons/Feather';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SearchingOverlay } from '@/components/SearchingOverlay';
import { Button, Pressable } from '@/components/ui';
import { useOpenSavedPost } from '@/flows/useOpenSavedPost';
import { t } from '@/locales';
import { useHistoryStore } from '@/stores/history/useHistoryStore';
import { colors, scaled } from '@/theme';

/**
 * Tells of files that a run began before the app last stopped and never finished, and offers to
 * go on with them. The record is read for them once, as the app starts. On a work-content page
 * (one opened with no post), the post's page takes its place.
 */
export function UnfinishedBanner({ onWorkContentPage = false }: { onWorkContentPage?: boolean }) {
  const count = useHistoryStore((s) => s.unfinished.length);
  const dismissed = useHistoryStore((s) => s.unfinishedDismissed);
  const { busy, resumeUnfinished } = useOpenSavedPost();

  useEffect(() => {
    void useHistoryStore.getState().findUnfinished();
  }, []);

  if (count === 0 || dismissed) return null;
  return (
    <View style={styles.banner} testID="unfinished-banner">
      <Text style={styles.message}>{t('history.unfinished.message', { count })}</Text>
      <Button
        label={t('history.unfinished.resume')}
        variant="solid"
        isDisabled={busy}
        onPress={() => void resumeUnfinished(onWorkContentPage)}
        style={styles.resume}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('history.unfinished.close')}
        hitSlop={8}
        onPress={() => useHistoryStore.getState().dismissUnfinished()}
        style={styles.close}
      >
        <Feather name="x" size={18} color={colors.textMuted} />
      </Pressable>
      <SearchingOverlay visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scaled(10),
    padding: scaled(12),
    marginTop: scaled(12),
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  message: { flex: 1, fontSize: scaled(14), color: colors.ink },
  resume: { minHeight: 36, paddingHorizontal: scaled(12) },
  close: { padding: scaled(4) },
});

import { router, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SavedPostSummary } from '@/components/SavedPostSummary';
import { SearchingOverlay } from '@/components/SearchingOverlay';
import { Pressable } from '@/components/ui';
import { useOpenSavedPost } from '@/flows/useOpenSavedPost';
import { t } from '@/locales';
import { useHistoryStore } from '@/stores/history/useHistoryStore';
import { colors, scaled } from '@/theme';

/** The last saved posts, with the way to the whole history; nothing while none was saved. */
export function RecentSaves() {
  const recent = useHistoryStore((s) => s.recent);
  const { busy, open } = useOpenSavedPost();

  useFocusEffect(
    useCallback(() => {
      void useHistoryStore.getState().refreshRecent();
    }, []),
  );

  if (recent.length === 0) return null;
  return (
    <View style={styles.section} testID="recent-saves">
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          {t('history.recent.title')}
        </Text>
        <Pressable accessibilityRole="link" hitSlop={8} onPress={() => router.push('/history')}>
          <Text style={styles.all}>{t('history.recent.all')}</Text>
        </Pressable>
      </View>
      {recent.map((post) => (
        <Pressable
          key={post.postKey}
          accessibilityRole="button"
          // Named by the texts the row shows.
          disabled={busy}
          onPress={() => void open(post.link)}
          style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
        >
          <SavedPostSummary post={post} />
        </Pressable>
      ))}
      <SearchingOverlay visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: scaled(24) },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: scaled(8),
  },
  title: { fontSize: scaled(18), fontWeight: 'bold', color: colors.black },
  all: { fontSize: scaled(14), color: colors.textMuted },
  row: {
    paddingVertical: scaled(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { opacity: 0.6 },
});

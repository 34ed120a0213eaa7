import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/locales';
import type { HistoryPostSummary } from '@/stores/history/useHistoryStore';
import { colors, scaled } from '@/theme';

import { formatSavedTime, savedPostTitle, shortTitle } from './savedPostTexts';

/** What a saved post's row says: its title, when it was saved, how many files were saved and failed. */
export function SavedPostSummary({ post }: { post: HistoryPostSummary }) {
  return (
    <View style={styles.summary}>
      <Text style={styles.title}>{shortTitle(savedPostTitle(post))}</Text>
      <View style={styles.facts}>
        <Text style={styles.fact}>{formatSavedTime(post.savedAt)}</Text>
        <Text style={styles.fact}>
          {t('history.savedCount', { saved: post.saved, total: post.total })}
        </Text>
        {post.failed > 0 ? (
          <Text style={styles.failed}>{t('history.failedCount', { count: post.failed })}</Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { flex: 1, gap: scaled(4) },
  title: { fontSize: scaled(15), fontWeight: '600', color: colors.ink },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: scaled(12) },
  fact: { fontSize: scaled(13), color: colors.textMuted },
  failed: { fontSize: scaled(13), color: colors.danger },
});

import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pressable, Spinner } from '@/components/ui';
import { t } from '@/locales';
import type { BatchRow } from '@/stores/useBatchStore';
import { mediaItemsOf, postText } from '@/stores/useLinkSubmitStore';
import { colors, scaled } from '@/theme';

/** What a row is called: its post's first line of text, or its link while it has none. */
function rowTitle(row: BatchRow): string {
  const firstLine = row.status === 'resolved' ? postText(row.post).split('\n')[0]?.trim() : '';
  return firstLine || row.link;
}

function RowStatus({ row }: { row: BatchRow }) {
  switch (row.status) {
    case 'resolved':
      return (
        <Text style={styles.detail}>
          {t('batch.mediaCount', { count: mediaItemsOf(row.post).length })}
        </Text>
      );
    case 'failed':
      return <Text style={[styles.detail, styles.failure]}>{row.message}</Text>;
    case 'resolving':
      return (
        <View style={styles.resolving}>
          <Spinner size="small" />
          <Text style={styles.detail}>{t('batch.resolving')}</Text>
        </View>
      );
    case 'waiting':
      return <Text style={styles.detail}>{t('batch.waiting')}</Text>;
    case 'notResolved':
      return <Text style={styles.detail}>{t('batch.notResolved')}</Text>;
  }
}

type BatchRowViewProps = { row: BatchRow; onOpen: (row: BatchRow) => void };

/** One link of the batch; a resolved one opens its post. */
export const BatchRowView = memo(function BatchRowView({ row, onOpen }: BatchRowViewProps) {
  const title = rowTitle(row);
  const resolved = row.status === 'resolved';
  return (
    <Pressable
      accessibilityRole={resolved ? 'button' : undefined}
      // Named by the texts the row shows: its post's title and how many files it holds.
      disabled={!resolved}
      onPress={() => onOpen(row)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      testID="batch-row"
    >
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <RowStatus row={row} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: scaled(14),
    paddingHorizontal: scaled(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.surface },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 15, color: colors.ink },
  detail: { fontSize: 13, color: colors.textMuted },
  failure: { color: colors.danger },
  resolving: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});

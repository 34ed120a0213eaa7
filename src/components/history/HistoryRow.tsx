import Feather from '@expo/vector-icons/Feather';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SavedPostSummary } from '@/components/SavedPostSummary';
import { Button, Pressable } from '@/components/ui';
import { t } from '@/locales';
import { readPostFiles } from '@/stores/history/historyReads';
import type { HistoryFile, HistoryPostSummary } from '@/stores/history/useHistoryStore';
import { colors, scaled } from '@/theme';

import { failureReasonText } from './failureReasonText';

type HistoryRowProps = {
  post: HistoryPostSummary;
  /** Another row's action is under way (a post being opened). */
  busy: boolean;
  onOpen: (post: HistoryPostSummary) => void;
  onRetryFailed: (post: HistoryPostSummary, files: HistoryFile[]) => void;
  onDelete: (post: HistoryPostSummary) => void;
};

function FailedFiles({ files }: { files: HistoryFile[] }) {
  return (
    <View style={styles.failedFiles}>
      {files.map((file) => (
        <Text key={file.position} style={styles.failedFile}>
          {t('history.failedFile', {
            number: file.position + 1,
            failure: failureReasonText(file.failure),
          })}
        </Text>
      ))}
    </View>
  );
}

/** A saved post: a press opens it again; its details list the failed files and its actions. */
export const HistoryRow = memo(function HistoryRow({
  post,
  busy,
  onOpen,
  onRetryFailed,
  onDelete,
}: HistoryRowProps) {
  const [open, setOpen] = useState(false);
  const [failedFiles, setFailedFiles] = useState<HistoryFile[] | null>(null);

  const toggleDetails = () => {
    const next = !open;
    setOpen(next);
    if (!next) return;
    void readPostFiles(post.postKey).then((files) =>
      setFailedFiles((files ?? []).filter((file) => file.state === 'failed')),
    );
  };

  const detailsLabel = open ? t('history.hideDetails') : t('history.details');
  return (
    <View style={styles.row} testID="history-row">
      <View style={styles.main}>
        <Pressable
          accessibilityRole="button"
          // Named by the texts the row shows.
          disabled={busy}
          onPress={() => onOpen(post)}
          style={({ pressed }) => [styles.summary, pressed ? styles.pressed : null]}
        >
          <SavedPostSummary post={post} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={detailsLabel}
          accessibilityState={{ expanded: open }}
          hitSlop={8}
          onPress={toggleDetails}
          style={styles.detailsToggle}
        >
          <Feather name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.textMuted} />
        </Pressable>
      </View>
      {open ? (
        <View style={styles.details}>
          {failedFiles && failedFiles.length > 0 ? <FailedFiles files={failedFiles} /> : null}
          <View style={styles.actions}>
            {failedFiles && failedFiles.length > 0 ? (
              <Button
                label={t('history.retryFailed')}
                variant="solid"
                isDisabled={busy}
                onPress={() => onRetryFailed(post, failedFiles)}
                style={styles.action}
              />
            ) : null}
            <Button
              label={t('history.delete')}
              variant="outline"
              onPress={() => onDelete(post)}
              style={styles.action}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: scaled(16),
    paddingVertical: scaled(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.white,
  },
  main: { flexDirection: 'row', alignItems: 'center', gap: scaled(8) },
  summary: { flex: 1 },
  pressed: { opacity: 0.6 },
  detailsToggle: { padding: scaled(8) },
  details: { marginTop: scaled(10), gap: scaled(10) },
  failedFiles: { gap: scaled(4) },
  failedFile: { fontSize: scaled(13), color: colors.danger },
  actions: { flexDirection: 'row', gap: scaled(12) },
  action: { flex: 1, minHeight: 40 },
});

import { router, useFocusEffect } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { batchPostsToSave } from '@/components/batch/batchPostsToSave';
import { DownloadProgressModal } from '@/components/DownloadProgressModal';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Button } from '@/components/ui';
import { closeDownloadProgress } from '@/flows/closeDownloadProgress';
import { goBackOr } from '@/flows/goBack';
import { prepareSaveFolder } from '@/flows/saveFolderChoice';
import { usePermissions } from '@/flows/usePermissions';
import { t } from '@/locales';
import { describeFailure } from '@/services/apiCall';
import { useDownloadStore } from '@/stores/downloads/useDownloadStore';
import { savePosts, useSaveJobs } from '@/stores/history/postSaveJobs';
import {
  batchMediaItems,
  batchPostKeys,
  useBatchStore,
  type BatchRow,
} from '@/stores/useBatchStore';
import { useLinkSubmitStore } from '@/stores/useLinkSubmitStore';
import { colors, scaled } from '@/theme';

import { BatchRowView } from './BatchRowView';

function keyOf(row: BatchRow, index: number): string {
  return `${index}:${row.link}`;
}

/** The links of one text, resolved one after another, and saved together. */
export function BatchScreen() {
  const rows = useBatchStore((s) => s.rows);
  const isResolving = useBatchStore((s) => s.isResolving);
  const mergedDuplicates = useBatchStore((s) => s.mergedDuplicates);
  const isDownloading = useDownloadStore((s) => s.isDownloading);
  const { requestMediaLibraryPermission } = usePermissions();
  const items = useMemo(() => batchMediaItems(rows), [rows]);
  const savingPosts = useSaveJobs((s) => s.postKeys);
  const anySaving = useMemo(
    () => batchPostKeys(rows).some((key) => savingPosts.includes(key)),
    [rows, savingPosts],
  );

  // Leaving the page ends the resolving; a post opened from it keeps the page below.
  useEffect(() => () => useBatchStore.getState().stopBatch(), []);

  // A post opened from here shows its own saves: this page's modal stays away meanwhile.
  const [focused, setFocused] = useState(true);
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );

  const openRow = useCallback((row: BatchRow) => {
    if (row.status !== 'resolved') return;
    useLinkSubmitStore
      .getState()
      .setLinkSubmitData(row.post, { link: row.link, resolvedAt: Date.now() });
    router.push('/work-content');
  }, []);

  const saveAll = useCallback(async () => {
    if (!(await requestMediaLibraryPermission())) return;
    await prepareSaveFolder();
    try {
      // One job over the batch's posts: each is owned, recorded and looked up as its own save.
      await savePosts(batchPostsToSave(rows, Date.now()));
    } catch (error) {
      console.info(t('workContent.error.downloadFailed'), describeFailure(error));
    }
  }, [rows, requestMediaLibraryPermission]);
  const startSave = useCallback(() => void saveAll(), [saveAll]);

  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <ScreenHeader title={t('batch.title')} onBack={() => goBackOr('/(tabs)/home')} divider />
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={({ item }) => <BatchRowView row={item} onOpen={openRow} />}
        ListEmptyComponent={<Text style={styles.empty}>{t('batch.empty')}</Text>}
        ListFooterComponent={
          mergedDuplicates ? (
            <Text style={styles.merged} testID="batch-duplicates-merged">
              {t('batch.duplicatesMerged')}
            </Text>
          ) : undefined
        }
        testID="batch-list"
      />
      <View style={styles.footer}>
        <Button
          label={t('batch.saveAll', { count: items.length })}
          isDisabled={items.length === 0 || isResolving || isDownloading || anySaving}
          onPress={startSave}
          testID="batch-save-all"
        />
      </View>
      <DownloadProgressModal
        visible={isDownloading && focused}
        onClose={closeDownloadProgress}
        onRetry={startSave}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  empty: { textAlign: 'center', color: colors.textMuted, marginTop: scaled(48), fontSize: 15 },
  merged: { textAlign: 'center', color: colors.textMuted, margin: scaled(16), fontSize: 14 },
  footer: {
    padding: scaled(16),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});

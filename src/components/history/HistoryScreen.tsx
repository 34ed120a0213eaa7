import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useHistoryPages } from '@/components/history/useHistoryPages';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SearchingOverlay } from '@/components/SearchingOverlay';
import { Pressable } from '@/components/ui';
import { goBackOr } from '@/flows/goBack';
import { useOpenSavedPost } from '@/flows/useOpenSavedPost';
import { t } from '@/locales';
import { showAlert } from '@/platform/alerts';
import {
  useHistoryStore,
  type HistoryFile,
  type HistoryPostSummary,
} from '@/stores/history/useHistoryStore';
import { colors, scaled } from '@/theme';

import { HistoryRow } from './HistoryRow';

function keyOf(post: HistoryPostSummary): string {
  return post.postKey;
}

function ClearButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      // Clearing disables it while it has the focus: the focus stays on it.
      focusableWhenDisabled
      hitSlop={8}
      onPress={onPress}
    >
      <Text style={[styles.clear, disabled ? styles.clearDisabled : null]}>
        {t('history.clear')}
      </Text>
    </Pressable>
  );
}

/** Every saved post, newest first; each opens again, and can be deleted from the record. */
export default function HistoryScreen() {
  const { posts, loaded, failed, loadMore, drop } = useHistoryPages();
  const { busy, open } = useOpenSavedPost();

  const openPost = useCallback((post: HistoryPostSummary) => void open(post.link), [open]);
  const retryFailed = useCallback(
    (post: HistoryPostSummary, files: HistoryFile[]) => void open(post.link, files),
    [open],
  );
  const deletePost = useCallback(
    (post: HistoryPostSummary) => {
      drop(post.postKey);
      void useHistoryStore.getState().deletePost(post.postKey);
    },
    [drop],
  );

  const confirmClear = () => {
    showAlert(t('history.clearConfirm.title'), t('history.clearConfirm.message'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('history.clearConfirm.confirm'),
        style: 'destructive',
        onPress: () => void useHistoryStore.getState().clearHistory(),
      },
    ]);
  };

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<HistoryPostSummary>) => (
      <HistoryRow
        post={item}
        busy={busy}
        onOpen={openPost}
        onRetryFailed={retryFailed}
        onDelete={deletePost}
      />
    ),
    [busy, openPost, retryFailed, deletePost],
  );

  let empty: string | null = null;
  if (loaded && failed) empty = t('history.loadFailed');
  else if (loaded && posts.length === 0) empty = t('history.empty');

  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <ScreenHeader
        title={t('history.title')}
        onBack={() => goBackOr('/home')}
        divider
        right={<ClearButton disabled={posts.length === 0} onPress={confirmClear} />}
      />
      {empty !== null ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{empty}</Text>
        </View>
      ) : (
        <FlashList
          data={posts}
          renderItem={renderItem}
          keyExtractor={keyOf}
          extraData={busy}
          onEndReached={loadMore}
          onEndReachedThreshold={0.5}
          testID="history-list"
        />
      )}
      <SearchingOverlay visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  clear: { fontSize: scaled(14), color: colors.danger },
  clearDisabled: { color: colors.textMuted },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: scaled(24) },
  emptyText: { fontSize: scaled(15), color: colors.textMuted },
});

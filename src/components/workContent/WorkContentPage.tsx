import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DownloadProgressModal } from '@/components/DownloadProgressModal';
import { UnfinishedBanner } from '@/components/UnfinishedBanner';
import { MediaTab, type MediaTabHandle } from '@/components/workContent/MediaTab';
import { MediaViewer } from '@/components/workContent/MediaViewer';
import { TextTab } from '@/components/workContent/TextTab';
import { useMediaSelection } from '@/components/workContent/useMediaSelection';
import { useSavedMarks } from '@/components/workContent/useSavedMarks';
import { useTextTabActions } from '@/components/workContent/useTextTabActions';
import { useWorkContentSave } from '@/components/workContent/useWorkContentSave';
import { WorkContentFooter } from '@/components/workContent/WorkContentFooter';
import { WorkContentHeader, type WorkContentTab } from '@/components/workContent/WorkContentHeader';
import { closeDownloadProgress } from '@/flows/closeDownloadProgress';
import { useDownloadStore } from '@/stores/downloads/useDownloadStore';
import { postKeyOf } from '@/stores/history/postKey';
import { useSaveJobs } from '@/stores/history/postSaveJobs';
import { mediaItemsOf, useLinkSubmitStore } from '@/stores/useLinkSubmitStore';
import { colors } from '@/theme';

type ProgressHostProps = { onClose: () => void; onRetry: () => void };

/**
 * The only piece that follows the download run, so progress reports never redraw the grid.
 */
function DownloadProgressHost({ onClose, onRetry }: ProgressHostProps) {
  const isDownloading = useDownloadStore((s) => s.isDownloading);
  return <DownloadProgressModal visible={isDownloading} onClose={onClose} onRetry={onRetry} />;
}

export default function WorkContentPage() {
  const linkSubmitData = useLinkSubmitStore((s) => s.linkSubmitData);
  const isTranslating = useLinkSubmitStore((s) => s.isTranslating);
  const translationError = useLinkSubmitStore((s) => s.translationError);
  const postOrigin = useLinkSubmitStore((s) => s.postOrigin);

  const [activeTab, setActiveTab] = useState<WorkContentTab>('media');
  // The item the full-screen viewer opened at, or null while it is closed.
  const [viewerStart, setViewerStart] = useState<number | null>(null);
  const grid = useRef<MediaTabHandle>(null);
  const closeViewer = useCallback((index: number) => {
    setViewerStart(null);
    grid.current?.showItem(index);
  }, []);
  const mediaItems = useMemo(
    () => (linkSubmitData ? mediaItemsOf(linkSubmitData) : []),
    [linkSubmitData],
  );
  const savedPositions = useSavedMarks(postOrigin, mediaItems);
  const { selectedItems, toggleItemSelection, handleSelectAll } = useMediaSelection(
    linkSubmitData,
    mediaItems,
  );
  const { handleTranslate, handleResetToOriginal, handleCopyText } = useTextTabActions();
  const save = useWorkContentSave(mediaItems, selectedItems);
  const postKey = postOrigin ? postKeyOf(postOrigin.link, postOrigin.postId ?? null) : null;
  // While its modal shows, the modal covers the page and holds the focus, which goes back to the
  // save button when it closes: the button stays focusable then, and is off only while a save of
  // the post goes on without its modal.
  const isSaving = useSaveJobs((s) => postKey !== null && s.postKeys.includes(postKey));
  const modalShows = useDownloadStore((s) => s.isDownloading);

  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <WorkContentHeader activeTab={activeTab} setActiveTab={setActiveTab} />
      {/* Opened with no post (the app started again on this page): the way to unfinished files. */}
      {linkSubmitData === null ? (
        <View style={styles.banner}>
          <UnfinishedBanner onWorkContentPage />
        </View>
      ) : null}
      <View style={styles.tabs}>
        {/* Both tabs live as long as the page, so each keeps its scroll, marks and focus. */}
        <View style={[styles.fill, activeTab === 'media' ? null : styles.hidden]}>
          <MediaTab
            ref={grid}
            mediaItems={mediaItems}
            selectedItems={selectedItems}
            toggleItemSelection={toggleItemSelection}
            openViewer={setViewerStart}
            savedPositions={savedPositions}
          />
        </View>
        <View style={[styles.fill, activeTab === 'text' ? null : styles.hidden]}>
          <TextTab
            isTranslating={isTranslating}
            translationError={translationError}
            handleCopyText={handleCopyText}
          />
        </View>
      </View>
      <WorkContentFooter
        activeTab={activeTab}
        selectedItems={selectedItems}
        mediaItems={mediaItems}
        isTranslating={isTranslating}
        isSaving={isSaving && !modalShows}
        handleSelectAll={handleSelectAll}
        handleTranslate={handleTranslate}
        handleResetToOriginal={handleResetToOriginal}
        handleDownloadSelected={save.handleDownloadSelected}
      />
      {viewerStart !== null ? (
        <MediaViewer
          items={mediaItems}
          startIndex={viewerStart}
          selection={selectedItems}
          toggleItemSelection={toggleItemSelection}
          onClose={closeViewer}
        />
      ) : null}
      <DownloadProgressHost onClose={closeDownloadProgress} onRetry={save.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  tabs: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  banner: { paddingHorizontal: 16 },
});

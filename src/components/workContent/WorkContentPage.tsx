import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DownloadProgressModal } from '@/components/DownloadProgressModal';
import { useToast } from '@/components/ui';
import { UnfinishedBanner } from '@/components/UnfinishedBanner';
import { MediaTab, type MediaTabHandle } from '@/components/workContent/MediaTab';
import { MediaViewer } from '@/components/workContent/MediaViewer';
import {
  allUrls,
  buildMediaItems,
  isEverythingSelected,
} from '@/components/workContent/mediaSelection';
import { TextTab } from '@/components/workContent/TextTab';
import { createUrlSelection, type UrlSelection } from '@/components/workContent/urlSelection';
import { WorkContentFooter } from '@/components/workContent/WorkContentFooter';
import { WorkContentHeader, type WorkContentTab } from '@/components/workContent/WorkContentHeader';
import { askWhichToSave } from '@/flows/askWhichToSave';
import { closeDownloadProgress } from '@/flows/closeDownloadProgress';
import { saveChosenMedia } from '@/flows/saveChosenMedia';
import { useCopyToast } from '@/flows/useCopyToast';
import { usePermissions } from '@/flows/usePermissions';
import { useSavedMarks } from '@/flows/useSavedMarks';
import { t } from '@/locales';
import { describeFailure } from '@/services/apiCall';
import { useDownloadStore, type MediaItem } from '@/stores/downloads/useDownloadStore';
import { postKeyOf } from '@/stores/history/postKey';
import { matchRecorded } from '@/stores/history/recordedMatch';
import { useHistoryStore, type HistoryFile } from '@/stores/history/useHistoryStore';
import { useLinkSubmitStore, type LinkSubmitData } from '@/stores/useLinkSubmitStore';
import { colors } from '@/theme';

export const COPY_TOAST_MS = 1000;
export const NOTHING_NEW_TOAST_MS = 2000;

type ProgressHostProps = { onClose: () => void; onRetry: () => void };

/**
 * The only piece that follows the download run, so progress reports never redraw the grid.
 */
function DownloadProgressHost({ onClose, onRetry }: ProgressHostProps) {
  const isDownloading = useDownloadStore((s) => s.isDownloading);
  return <DownloadProgressModal visible={isDownloading} onClose={onClose} onRetry={onRetry} />;
}

type Selection = { record: LinkSubmitData | null; urls: UrlSelection };

/** The positions of the selected items, in list order: they index the run. */
function selectedPositions(isSelected: (url: string) => boolean, items: readonly MediaItem[]) {
  return items.flatMap((item, position) => (isSelected(item.url) ? [position] : []));
}

export default function WorkContentPage() {
  const linkSubmitData = useLinkSubmitStore((s) => s.linkSubmitData);
  const isTranslating = useLinkSubmitStore((s) => s.isTranslating);
  const translationError = useLinkSubmitStore((s) => s.translationError);
  const postOrigin = useLinkSubmitStore((s) => s.postOrigin);
  const { requestMediaLibraryPermission } = usePermissions();

  const [activeTab, setActiveTab] = useState<WorkContentTab>('media');
  // The item the full-screen viewer opened at, or null while it is closed.
  const [viewerStart, setViewerStart] = useState<number | null>(null);
  const grid = useRef<MediaTabHandle>(null);
  const closeViewer = useCallback((index: number) => {
    setViewerStart(null);
    grid.current?.showItem(index);
  }, []);
  const mediaItems = useMemo(() => buildMediaItems(linkSubmitData), [linkSubmitData]);
  const savedPositions = useSavedMarks(postOrigin, mediaItems);

  // Everything starts selected, and again whenever a new post replaces the list. The selection
  // changes in place and wakes only what shows it, so a tap does not redraw the page.
  const [selection, setSelection] = useState<Selection>(() => ({
    record: linkSubmitData,
    urls: createUrlSelection(allUrls(mediaItems)),
  }));
  let selectedItems = selection.urls;
  if (selection.record !== linkSubmitData) {
    selectedItems = createUrlSelection(allUrls(mediaItems));
    setSelection({ record: linkSubmitData, urls: selectedItems });
  }

  const toggleItemSelection = useCallback(
    (url: string) => selectedItems.toggle(url),
    [selectedItems],
  );
  const handleSelectAll = useCallback(
    () =>
      selectedItems.replace(
        isEverythingSelected(selectedItems.count(), mediaItems) ? [] : allUrls(mediaItems),
      ),
    [selectedItems, mediaItems],
  );

  // Asked once on opening so that the system's questions come before the first save.
  const requestPermission = useRef(requestMediaLibraryPermission);
  useEffect(() => {
    requestPermission.current = requestMediaLibraryPermission;
  });
  useEffect(() => {
    requestPermission.current().catch(() => {});
  }, []);

  const lastTranslationRequest = useRef('');
  const handleTranslate = useCallback(() => {
    const { editedOriginalText, translateText } = useLinkSubmitStore.getState();
    if (editedOriginalText === '' || editedOriginalText === lastTranslationRequest.current) return;
    lastTranslationRequest.current = editedOriginalText;
    void translateText(editedOriginalText);
  }, []);

  const handleResetToOriginal = useCallback(
    () => useLinkSubmitStore.getState().resetToOriginal(),
    [],
  );

  const showCopyToast = useCopyToast(COPY_TOAST_MS);
  // Called by the text tab once it has put a text that is not empty on the clipboard.
  const handleCopyText = useCallback(
    () => showCopyToast(t('workContent.toast.copied')),
    [showCopyToast],
  );

  const toast = useToast();
  const saveFiles = useCallback(
    async (positions: number[], unfinished?: HistoryFile[]) => {
      try {
        await saveChosenMedia({
          origin: useLinkSubmitStore.getState().postOrigin,
          text: useLinkSubmitStore.getState().originalText,
          mediaItems,
          positions,
          unfinished,
        });
      } catch (error) {
        console.info(t('workContent.error.downloadFailed'), describeFailure(error));
      }
    },
    [mediaItems],
  );

  // Files saved before are only saved again when the user says so.
  const handleDownloadSelected = useCallback(async () => {
    if (!(await requestPermission.current())) return;
    const chosen = selectedPositions(selectedItems.has, mediaItems);
    const answer = await askWhichToSave(chosen, savedPositions);
    if (answer.kind === 'nothingNew') {
      toast.show(t('history.savedBefore.nothingNew'), NOTHING_NEW_TOAST_MS);
    }
    if (answer.kind !== 'save') return;
    await saveFiles(answer.positions);
  }, [selectedItems, mediaItems, savedPositions, saveFiles, toast]);
  const startSave = useCallback(() => void handleDownloadSelected(), [handleDownloadSelected]);

  // A retry goes on with the run over the selection; it asks nothing.
  const retrySave = useCallback(async () => {
    if (!(await requestPermission.current())) return;
    await saveFiles(selectedPositions(selectedItems.has, mediaItems));
  }, [selectedItems, mediaItems, saveFiles]);
  const startRetry = useCallback(() => void retrySave(), [retrySave]);

  // Opened to save some recorded files again (unfinished, or failed): those, and only those, found
  // in the post by their addresses; the user is told of those it no longer has.
  const pendingSave = useHistoryStore((s) => s.pendingSave);
  useEffect(() => {
    if (!pendingSave || !postOrigin || mediaItems.length === 0) return;
    if (pendingSave[0]?.postKey !== postKeyOf(postOrigin.link, postOrigin.postId ?? null)) return;
    const recorded = useHistoryStore.getState().takePendingSave();
    if (!recorded) return;
    const { files, gone } = matchRecorded(recorded, mediaItems);
    if (gone.length > 0) {
      useHistoryStore.getState().noteGone(gone);
      toast.show(t('history.filesGone', { count: gone.length }), NOTHING_NEW_TOAST_MS);
    }
    const positions = [...new Set(files.map((file) => file.position))];
    if (positions.length === 0) return;
    selectedItems.replace(positions.map((position) => mediaItems[position].url));
    void (async () => {
      if (!(await requestPermission.current())) return;
      await saveFiles(positions, files);
    })();
  }, [pendingSave, postOrigin, mediaItems, selectedItems, saveFiles, toast]);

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
        handleSelectAll={handleSelectAll}
        handleTranslate={handleTranslate}
        handleResetToOriginal={handleResetToOriginal}
        handleDownloadSelected={startSave}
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
      <DownloadProgressHost onClose={closeDownloadProgress} onRetry={startRetry} />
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

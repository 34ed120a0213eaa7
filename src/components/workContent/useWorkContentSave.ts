import { useCallback, useEffect, useRef } from 'react';

import { useToast } from '@/components/ui';
import { askWhichToSave } from '@/components/workContent/askWhichToSave';
import { saveChosenMedia } from '@/components/workContent/saveChosenMedia';
import { prepareSaveFolder } from '@/flows/saveFolderChoice';
import { usePermissions } from '@/flows/usePermissions';
import { t } from '@/locales';
import { describeFailure } from '@/services/apiCall';
import type { MediaItem } from '@/stores/downloads/useDownloadStore';
import { findSavedBefore } from '@/stores/history/historyReads';
import { postKeyOf } from '@/stores/history/postKey';
import { isPostBeingSaved } from '@/stores/history/postSaveJobs';
import { matchRecorded } from '@/stores/history/recordedMatch';
import { useHistoryStore, type HistoryFile } from '@/stores/history/useHistoryStore';
import { useLinkSubmitStore } from '@/stores/useLinkSubmitStore';

import type { UrlSelection } from './urlSelection';
import { useVisitStart } from './useVisitStart';

const NOTHING_NEW_TOAST_MS = 2000;

/**
 * The post shown now, and whether it is still the one shown: a save waits for answers (the
 * permission, the saved-before dialog, the folder picker), and one pressed on a post that the
 * user has since left is dropped rather than saved under the next post's link and text.
 */
function postShownNow(): () => boolean {
  const post = useLinkSubmitStore.getState().linkSubmitData;
  return () => useLinkSubmitStore.getState().linkSubmitData === post;
}

/** The positions of the selected items, in list order: they index the run. */
function selectedPositions(isSelected: (url: string) => boolean, items: readonly MediaItem[]) {
  return items.flatMap((item, position) => (isSelected(item.url) ? [position] : []));
}

/** The post's files that the record holds as saved by `visitStart`, by their positions. */
async function savedBeforeVisit(
  mediaItems: readonly MediaItem[],
  visitStart: number,
): Promise<ReadonlySet<number>> {
  const origin = useLinkSubmitStore.getState().postOrigin;
  if (!origin) return new Set();
  return findSavedBefore(
    origin,
    mediaItems.map((item, position) => ({ position, url: item.url, kind: item.type })),
    { savedBy: visitStart },
  );
}

export type WorkContentSave = {
  /** The save-selected button: the permission, then the choice about files saved before. */
  handleDownloadSelected: () => void;
  /** The progress modal's retry: goes on with the run over the selection. */
  retry: () => void;
};

/**
 * The page's saving: the gallery permission (asked once on opening), the save of the selection, its
 * retry, and a save of recorded files that the history asked for.
 */
export function useWorkContentSave(
  mediaItems: readonly MediaItem[],
  selectedItems: UrlSelection,
): WorkContentSave {
  const { requestMediaLibraryPermission } = usePermissions();
  const postOrigin = useLinkSubmitStore((s) => s.postOrigin);

  // Asked once on opening so that the system's questions come before the first save.
  const requestPermission = useRef(requestMediaLibraryPermission);
  useEffect(() => {
    requestPermission.current = requestMediaLibraryPermission;
  });
  useEffect(() => {
    requestPermission.current().catch(() => {});
  }, []);

  const visitStart = useVisitStart();
  const toast = useToast();
  const saveFiles = useCallback(
    async (
      stillShown: () => boolean,
      positions: number[],
      unfinished?: HistoryFile[],
      saveAgain?: number[],
    ) => {
      if (!stillShown()) return;
      await prepareSaveFolder();
      if (!stillShown()) return;
      try {
        await saveChosenMedia({
          origin: useLinkSubmitStore.getState().postOrigin,
          text: useLinkSubmitStore.getState().originalText,
          mediaItems,
          positions,
          unfinished,
          saveAgain,
        });
      } catch (error) {
        console.info(t('workContent.error.downloadFailed'), describeFailure(error));
      }
    },
    [mediaItems],
  );

  // Files saved before are only saved again when the user says so.
  const handleDownloadSelected = useCallback(async () => {
    const stillShown = postShownNow();
    if (!(await requestPermission.current())) return;
    const chosen = selectedPositions(selectedItems.has, mediaItems);
    // While another save of the post goes on, the files it has saved so far are no choice to ask
    // about: the job waits for it and saves only what is missing then.
    if (await isPostBeingSaved(useLinkSubmitStore.getState().postOrigin)) {
      await saveFiles(stillShown, chosen);
      return;
    }
    const savedBefore = await savedBeforeVisit(mediaItems, visitStart());
    if (!stillShown()) return;
    const answer = await askWhichToSave(chosen, savedBefore);
    if (!stillShown()) return;
    if (answer.kind === 'nothingNew') {
      toast.show(t('history.savedBefore.nothingNew'), NOTHING_NEW_TOAST_MS);
    }
    if (answer.kind !== 'save') return;
    // Files saved before that the user chose to save again are saved again; any other file
    // that turns out to be in the gallery by the time the save owns the post is not.
    await saveFiles(
      stillShown,
      answer.positions,
      undefined,
      answer.positions.filter((position) => savedBefore.has(position)),
    );
  }, [selectedItems, mediaItems, visitStart, saveFiles, toast]);
  const startSave = useCallback(() => void handleDownloadSelected(), [handleDownloadSelected]);

  // A retry goes on with the run over the selection; it asks nothing.
  const retrySave = useCallback(async () => {
    const stillShown = postShownNow();
    if (!(await requestPermission.current())) return;
    await saveFiles(stillShown, selectedPositions(selectedItems.has, mediaItems));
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
    selectedItems.replace(positions.flatMap((position) => mediaItems[position]?.url ?? []));
    const stillShown = postShownNow();
    void (async () => {
      if (!(await requestPermission.current())) return;
      await saveFiles(stillShown, positions, files);
    })();
  }, [pendingSave, postOrigin, mediaItems, selectedItems, saveFiles, toast]);

  return { handleDownloadSelected: startSave, retry: startRetry };
}

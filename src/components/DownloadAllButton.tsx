import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Pressable } from '@/components/ui';
import { t } from '@/locales';
import { log } from '@/log';
import {
  offerSavedCopies,
  summariseSavedCopies,
  type SavedCopiesSummary,
} from '@/platform/savedCopies';
import { isSaveFolderInUse } from '@/platform/saveFolder';
import { describeFailure } from '@/services/apiCall';
import type { DownloadRun } from '@/stores/downloads/DownloadRun';
import { currentRun } from '@/stores/downloads/downloadRuns';
import { useDownloadStore } from '@/stores/downloads/useDownloadStore';
import { colors, scaled } from '@/theme';

const BYTES_PER_MB = 1048576;

type EndedRun = { run: DownloadRun; ids: string[]; summary: SavedCopiesSummary; single: boolean };

/** Runs of one file whose file has been offered: showing the modal again offers it no more. */
const offeredSingles = new WeakSet<DownloadRun>();

/** The run on show once it has ended by itself (not stopped), with what it saved. */
function useEndedRun(): EndedRun | null {
  // Each run start (and each stop) puts a new task map into the state.
  const tasks = useDownloadStore((s) => s.activeTasks);
  const totalFiles = useDownloadStore((s) => s.totalFiles);
  // Kept with the task map of its run, so that a new run shows nothing of the last.
  const [ended, setEnded] = useState<{ tasks: typeof tasks; run: EndedRun } | null>(null);
  useEffect(() => {
    const run: DownloadRun | null = currentRun();
    if (!run || run.tasks !== tasks) return;
    let live = true;
    void run.whenEnded
      .then(async () => {
        if (run.isStopped || isSaveFolderInUse()) return;
        const ids = run.savedAssetIds();
        if (ids.length === 0) return;
        const summary = await summariseSavedCopies(ids);
        if (live && summary.count > 0)
          setEnded({ tasks, run: { run, ids, summary, single: totalFiles === 1 } });
      })
      .catch((error: unknown) => log('reading the saved files failed', describeFailure(error)));
    return () => {
      live = false;
    };
  }, [tasks, totalFiles]);
  return ended?.tasks === tasks ? ended.run : null;
}

/**
 * The user's copy outside the page, where the browser writes into no folder of theirs: a run of
 * one file offers it at its end as it is, a longer run ends with one button that offers what it
 * saved as one archive. On a phone the gallery is that copy, and nothing shows.
 */
export function DownloadAllButton() {
  const ended = useEndedRun();
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (!ended?.single || offeredSingles.has(ended.run)) return;
    offeredSingles.add(ended.run);
    offerSavedCopies(ended.ids).catch((error: unknown) =>
      log('offering the saved file failed', describeFailure(error)),
    );
  }, [ended]);

  if (!ended || ended.single) return null;
  const label = t('saveFolder.downloadAll', {
    count: ended.summary.count,
    size: (ended.summary.bytes / BYTES_PER_MB).toFixed(1),
  });
  const offer = async () => {
    setBusy(true);
    try {
      await offerSavedCopies(ended.ids);
    } catch (error) {
      log('offering the archive failed', describeFailure(error));
    } finally {
      setBusy(false);
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={() => void offer()}
      style={[styles.button, busy ? styles.busy : null]}
      testID="download-all"
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: scaled(16),
    minHeight: scaled(50),
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  busy: { opacity: 0.5 },
  text: { color: colors.white, fontSize: 16, fontWeight: '600', textAlign: 'center' },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { BlurView } from 'expo-blur';
import { useMemo } from 'react';
import { Modal, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated from 'react-native-reanimated';

import { Pressable } from '@/components/ui';
import { t } from '@/locales';
import { CLOSE, DONE, RETRY_DOWNLOAD } from '@/locales/fixedTexts';
import { hasLiveRun } from '@/stores/downloads/downloadRuns';
import { useDownloadStore, type RunNotice } from '@/stores/downloads/useDownloadStore';
import { colors, scaled } from '@/theme';

import { DownloadAllButton } from './DownloadAllButton';
import { DownloadFileStrip } from './DownloadFileStrip';
import {
  BAR_GREY,
  STATUS_COLORS,
  TRACK_GREY,
  downloadFigures,
  type DownloadFigures,
} from './downloadProgressFigures';
import { useProgressCardMotion } from './downloadProgressMotion';
import { useDownloadProgressView } from './useDownloadProgressView';

export type DownloadProgressModalProps = {
  visible: boolean;
  onClose: () => void;
  onRetry?: () => void;
};

type ProgressFiguresProps = {
  figures: DownloadFigures;
  totalFiles: number;
  /** What the run waits for, named in place of the description while it lasts. */
  notice: RunNotice | null;
  barStyle: ReturnType<typeof useProgressCardMotion>['barStyle'];
};

/** The run's state, its bar, the count of files done and the line under it. */
function ProgressFigures({ figures, totalFiles, notice, barStyle }: ProgressFiguresProps) {
  return (
    <>
      <View style={styles.statusRow}>
        <Ionicons name={figures.statusIcon} size={28} color={figures.statusColor} />
        <Text style={[styles.statusText, { color: figures.statusColor }]}>
          {figures.statusText}
        </Text>
      </View>

      <View style={styles.track}>
        <Animated.View
          testID="download-progress-bar"
          style={[
            styles.bar,
            { backgroundColor: figures.hasError ? STATUS_COLORS.error : BAR_GREY },
            barStyle,
          ]}
        />
      </View>

      <Text style={styles.fileCount}>
        {t('download.status.fileCount', {
          completed: figures.completedCount,
          total: totalFiles || 0,
          count: totalFiles || 0,
        })}
      </Text>

      <View style={styles.line}>
        {notice !== null ? (
          <Text style={styles.lineLeft} testID="download-progress-notice" role="status">
            {t(`download.notice.${notice}`)}
          </Text>
        ) : (
          <Text style={styles.lineLeft}>
            {figures.statusDescription !== '' ? figures.statusDescription : figures.remainingTime}
          </Text>
        )}
        <Text style={[styles.lineRight, { color: figures.statusColor }]}>
          {figures.showRetry ? '--' : figures.progressText}
        </Text>
      </View>
    </>
  );
}

/** The progress of a download run over the work-content page, with its stop, retry and finish. */
export function DownloadProgressModal({ visible, onClose, onRetry }: DownloadProgressModalProps) {
  const { isComplete, shouldShowComplete, fileProgresses, totalFiles, notice } =
    useDownloadProgressView();
  const figures = useMemo(
    () => downloadFigures({ fileProgresses, totalFiles, isComplete }),
    [fileProgresses, totalFiles, isComplete],
  );
  const { width } = useWindowDimensions();
  const showComplete = isComplete || shouldShowComplete;
  const showStrip = !isComplete && !figures.showRetry;

  const motion = useProgressCardMotion(
    visible,
    isComplete ? 100 : figures.totalProgress,
    showComplete,
  );

  // The figures cannot tell whether the run still goes: a file reports at most every 500 ms, so
  // one that is queued, fetching or being saved may show nothing short of 100. The run knows.
  const handleClose = async () => {
    if (hasLiveRun()) await useDownloadStore.getState().stopAllDownloads();
    onClose();
  };

  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={() => void handleClose()}
      statusBarTranslucent
      // In the browser the modal is the dialog element, named by the run's state.
      aria-label={figures.statusText}
    >
      <BlurView intensity={20} tint="dark" style={styles.backdrop}>
        <Animated.View
          style={[styles.card, { width: Math.min(width * 0.85, 400) }, motion.cardStyle]}
          testID="download-progress-modal"
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CLOSE}
            hitSlop={12}
            onPress={() => void handleClose()}
            style={styles.close}
            testID="download-progress-close"
          >
            <Ionicons name="close" size={22} color={colors.subdued} />
          </Pressable>

          <ProgressFigures
            figures={figures}
            totalFiles={totalFiles}
            notice={notice}
            barStyle={motion.barStyle}
          />

          {showStrip ? <DownloadFileStrip fileProgresses={fileProgresses} /> : null}

          {visible ? <DownloadAllButton /> : null}

          {figures.showRetry && onRetry ? (
            <Pressable
              accessibilityRole="button"
              onPress={onRetry}
              style={[styles.button, styles.retry, { backgroundColor: figures.statusColor }]}
            >
              <Text style={styles.buttonText}>{RETRY_DOWNLOAD}</Text>
            </Pressable>
          ) : null}

          {showComplete ? (
            <Animated.View style={[styles.completeHolder, motion.completeStyle]}>
              <Pressable
                accessibilityRole="button"
                onPress={onClose}
                style={[styles.button, styles.complete]}
              >
                <Text style={styles.buttonText}>{DONE}</Text>
              </Pressable>
            </Animated.View>
          ) : null}
        </Animated.View>
      </BlurView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: colors.sheet,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 24,
  },
  close: { position: 'absolute', top: 12, right: 12, zIndex: 1 },
  // Clear of the close button in the card's corner, however large the status text is drawn.
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginBottom: 20,
    paddingRight: 14,
  },
  statusText: { fontSize: 18, fontWeight: '600', flexShrink: 1 },
  track: { height: 8, borderRadius: 4, backgroundColor: TRACK_GREY, overflow: 'hidden' },
  bar: { height: '100%', borderRadius: 4 },
  fileCount: { marginTop: 12, fontSize: 14, color: colors.label },
  line: {
    marginTop: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
  lineLeft: { flex: 1, fontSize: 13, color: colors.subdued },
  lineRight: { fontSize: 15, fontWeight: '600' },
  button: { alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  retry: { marginTop: 24, minHeight: scaled(50), paddingVertical: 8 },
  completeHolder: { overflow: 'hidden' },
  complete: { flex: 1, backgroundColor: STATUS_COLORS.success },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});

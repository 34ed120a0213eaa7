import Ionicons from '@expo/vector-icons/Ionicons';
import { BlurView } from 'expo-blur';
import { useEffect, useMemo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { t } from '@/locales';
import { hasLiveRun } from '@/stores/downloads/downloadRuns';
import { useDownloadStore } from '@/stores/downloads/useDownloadStore';
import { scaled } from '@/theme';
import { CLOSE, DONE, RETRY_DOWNLOAD } from '@/locales/fixedTexts';

import { DownloadFileStrip } from './DownloadFileStrip';
import { BAR_GREY, STATUS_COLORS, TRACK_GREY, downloadFigures } from './downloadProgressFigures';
import { useDownloadProgressView } from './useDownloadProgressView';

export type DownloadProgressModalProps = {
  visible: boolean;
  onClose: () => void;
  onRetry?: () => void;
};

// The springs come to rest once what is left of their swing is well under a pixel; by default
// they keep moving by invisible fractions for seconds, and the card's controls never hold still.
const REST_ENERGY = 1e-5;
const CARD_SPRING = { damping: 15, stiffness: 100, energyThreshold: REST_ENERGY };
const BAR_SPRING = {
  damping: 20,
  stiffness: 90,
  mass: 1.2,
  velocity: 0.4,
  energyThreshold: REST_ENERGY,
};

/** The progress of a download run over the work-content page, with its stop, retry and finish. */
export function DownloadProgressModal({ visible, onClose, onRetry }: DownloadProgressModalProps) {
  const { isComplete, shouldShowComplete, fileProgresses, totalFiles } = useDownloadProgressView();
  const figures = useMemo(
    () => downloadFigures({ fileProgresses, totalFiles, isComplete }),
    [fileProgresses, totalFiles, isComplete],
  );
  const { width } = useWindowDimensions();
  const showComplete = isComplete || shouldShowComplete;
  const showStrip = !isComplete && !figures.showRetry;

  const progressAnimation = useSharedValue(0);
  const modalOpacity = useSharedValue(0);
  const modalScale = useSharedValue(0.8);
  const completeButtonHeight = useSharedValue(0);
  const completeButtonOpacity = useSharedValue(0);
  const completeButtonMargin = useSharedValue(0);

  useEffect(() => {
    if (visible) {
      modalOpacity.set(withTiming(1, { duration: 200 }));
      modalScale.set(withSpring(1, CARD_SPRING));
    } else {
      modalOpacity.set(withTiming(0, { duration: 200 }));
      modalScale.set(withSpring(0.8));
      progressAnimation.set(0);
    }
  }, [visible, modalOpacity, modalScale, progressAnimation]);

  const target = isComplete ? 100 : Math.min(Math.max(figures.totalProgress, 0), 100);
  useEffect(() => {
    progressAnimation.set(withSpring(target, BAR_SPRING));
  }, [target, progressAnimation]);

  useEffect(() => {
    completeButtonHeight.set(withSpring(showComplete ? scaled(50) : 0, CARD_SPRING));
    completeButtonOpacity.set(withSpring(showComplete ? 1 : 0, CARD_SPRING));
  }, [showComplete, completeButtonHeight, completeButtonOpacity]);

  const buttonMargin = scaled(24);
  // The margin springs only when the button starts or stops taking room; a spring started anew on
  // every frame of the height's own spring would keep the card moving long after it looks still.
  useAnimatedReaction(
    () => completeButtonHeight.get() > 0,
    (open, wasOpen) => {
      if (open !== wasOpen) {
        completeButtonMargin.set(withSpring(open ? buttonMargin : 0, CARD_SPRING));
      }
    },
    [buttonMargin],
  );
  const cardStyle = useAnimatedStyle(() => ({
    opacity: modalOpacity.get(),
    transform: [{ scale: modalScale.get() }],
  }));
  const barStyle = useAnimatedStyle(() => ({ width: `${progressAnimation.get()}%` }));
  const completeStyle = useAnimatedStyle(() => ({
    height: completeButtonHeight.get(),
    opacity: completeButtonOpacity.get(),
    marginTop: completeButtonMargin.get(),
  }));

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
          style={[styles.card, { width: Math.min(width * 0.85, 400) }, cardStyle]}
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
            <Ionicons name="close" size={22} color="#707076" />
          </Pressable>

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
            <Text style={styles.lineLeft}>
              {figures.statusDescription !== '' ? figures.statusDescription : figures.remainingTime}
            </Text>
            <Text style={[styles.lineRight, { color: figures.statusColor }]}>
              {figures.showRetry ? '--' : figures.progressText}
            </Text>
          </View>

          {showStrip ? <DownloadFileStrip fileProgresses={fileProgresses} /> : null}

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
            <Animated.View style={[styles.completeHolder, completeStyle]}>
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
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 24,
  },
  close: { position: 'absolute', top: 12, right: 12, zIndex: 1 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 20 },
  statusText: { fontSize: 18, fontWeight: '600' },
  track: { height: 8, borderRadius: 4, backgroundColor: TRACK_GREY, overflow: 'hidden' },
  bar: { height: '100%', borderRadius: 4 },
  fileCount: { marginTop: 12, fontSize: 14, color: '#3A3A3C' },
  line: {
    marginTop: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
  lineLeft: { flex: 1, fontSize: 13, color: '#707076' },
  lineRight: { fontSize: 15, fontWeight: '600' },
  button: { alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  retry: { marginTop: 24, height: scaled(50) },
  completeHolder: { overflow: 'hidden' },
  complete: { flex: 1, backgroundColor: STATUS_COLORS.success },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});

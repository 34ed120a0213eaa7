import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { previewSize } from '@/components/previewLayout';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Button } from '@/components/ui';
import { goBackOr } from '@/flows/goBack';
import { useConvertImageFormat } from '@/flows/useConvertImageFormat';
import { useLeaveSignal } from '@/flows/useLeaveSignal';
import { t } from '@/locales';
import { log } from '@/log';
import { showAlert } from '@/platform/alerts';
import { deleteFile, fileExists } from '@/platform/files';
import { describeFailure, failureMessage } from '@/services/apiCall';
import { backgroundRemoval } from '@/services/backgroundRemoval';
import { useImageProcessingStore } from '@/stores/useImageProcessingStore';
import { colors, scaled } from '@/theme';

import { BackgroundRemovalDescription } from './BackgroundRemovalDescription';

/**
 * The background remover's processing screen: the chosen photo and the start button. A run makes a
 * PNG of the photo, has the service cut the subject out and opens the preview with the cut-out.
 */
export default function ImageBackgroundRemovalScreen() {
  const photo = useImageProcessingStore((state) => state.selectedImage);
  const setProcessedSkImage = useImageProcessingStore((state) => state.setProcessedSkImage);
  const [isProcessing, setIsProcessing] = useState(false);
  // Presses in the moment before the busy state is drawn start nothing more.
  const running = useRef(false);
  const { convertImageFormat } = useConvertImageFormat();
  const leaveSignal = useLeaveSignal();
  const window = useWindowDimensions();

  useEffect(() => {
    if (!photo) goBackOr('/(tabs)/ai-tools');
  }, [photo]);

  if (!photo) return null;

  const handleRemoveBackground = async () => {
    if (running.current) return;
    running.current = true;
    setIsProcessing(true);
    // Leaving the screen aborts the upload; whatever arrives after that is dropped.
    const gone = leaveSignal();
    let png: string | null = null;
    try {
      log(t('backgroundRemoval.log.startProcessing'));
      if (!(await fileExists(photo.uri))) {
        throw new Error(t('backgroundRemoval.error.fileNotExist'));
      }
      png = await convertImageFormat(photo.uri, 'png');
      // Without a PNG there is nothing to send; the user is told the removal failed.
      if (!png) throw new Error(t('backgroundRemoval.error.processingFailed'));
      log(t('backgroundRemoval.log.formatConversionSuccess'), png);
      const cutOut = await backgroundRemoval(png, gone);
      if (gone.aborted) {
        // The user has gone elsewhere: the cut-out is nobody's result, and no preview opens.
        log('background removal ended after its screen closed; the cut-out is dropped');
        cutOut.dispose();
        return;
      }
      // An empty picture never becomes the result: the one held before stays.
      if (cutOut.width() === 0 || cutOut.height() === 0) {
        throw new Error(t('backgroundRemoval.error.invalidProcessedImage'));
      }
      setProcessedSkImage(cutOut);
      log(t('backgroundRemoval.log.processSuccess'));
      router.push('/image-preview');
    } catch (error) {
      log(t('backgroundRemoval.log.processFailed'), describeFailure(error));
      // An aborted upload, or any failure after leaving, has no screen left to be told on.
      if (!gone.aborted) {
        showAlert(
          t('common.error'),
          failureMessage(error) || t('backgroundRemoval.error.processingFailed'),
        );
      }
    } finally {
      // The PNG was only made for the upload: it goes whatever became of the run.
      if (png !== null) {
        const uploaded = png;
        await deleteFile(uploaded).catch((error: unknown) =>
          log('deleting the uploaded PNG failed', uploaded, describeFailure(error)),
        );
      }
      running.current = false;
      setIsProcessing(false);
    }
  };

  // The photo keeps its aspect ratio within the box; without a size it fills the box.
  const drawn = previewSize(
    photo.width / photo.height,
    window.width - scaled(40),
    window.height / 2,
  );

  const label = isProcessing
    ? t('backgroundRemoval.button.processing')
    : t('backgroundRemoval.button.start');

  return (
    <View style={styles.page}>
      <ScreenHeader title={t('backgroundRemoval.title')} onBack={() => goBackOr('/ai-tools')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.photoBox, { height: window.height / 2 }]}>
          <Image
            source={{ uri: photo.uri }}
            style={drawn}
            contentFit="cover"
            accessibilityLabel={t('photoPicker.selectedPhoto')}
            accessible
          />
        </View>
        <BackgroundRemovalDescription />
      </ScrollView>
      <View style={styles.footer}>
        <Button
          label={label}
          accessibilityLabel={label}
          onPress={() => void handleRemoveBackground()}
          isLoading={isProcessing}
          size="large"
          color={colors.black}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingHorizontal: scaled(20) },
  photoBox: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  footer: { paddingHorizontal: scaled(20), paddingBottom: scaled(20) },
});

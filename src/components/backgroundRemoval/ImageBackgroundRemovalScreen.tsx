import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { previewSize } from '@/components/previewLayout';
import { Button, Spinner } from '@/components/ui';
import { useConvertImageFormat } from '@/flows/useConvertImageFormat';
import { t } from '@/locales';
import { log } from '@/log';
import { showAlert } from '@/platform/alerts';
import { deleteFile, fileExists } from '@/platform/files';
import { describeFailure } from '@/services/apiCall';
import { backgroundRemoval } from '@/services/backgroundRemoval';
import { useImageProcessingStore } from '@/stores/useImageProcessingStore';
import { colors, scaled } from '@/theme';

import { BackgroundRemovalDescription } from './BackgroundRemovalDescription';
import { BackgroundRemovalHeader } from './BackgroundRemovalHeader';

/** Leaves a screen that has nothing to show; opened on its own, it falls back to the tools tab. */
function leave(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)/ai-tools');
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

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
  const window = useWindowDimensions();

  useEffect(() => {
    if (!photo) leave();
  }, [photo]);

  if (!photo) return null;

  const handleRemoveBackground = async () => {
    if (running.current) return;
    running.current = true;
    setIsProcessing(true);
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
      const cutOut = await backgroundRemoval(png);
      // An empty picture never becomes the result: the one held before stays.
      if (cutOut.width() === 0 || cutOut.height() === 0) {
        throw new Error(t('backgroundRemoval.error.invalidProcessedImage'));
      }
      setProcessedSkImage(cutOut);
      log(t('backgroundRemoval.log.processSuccess'));
      router.push('/image-preview');
    } catch (error) {
      log(t('backgroundRemoval.log.processFailed'), describeFailure(error));
      showAlert(
        t('common.error'),
        messageOf(error) || t('backgroundRemoval.error.processingFailed'),
      );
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

  return (
    <View style={styles.page}>
      <BackgroundRemovalHeader />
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
          onPress={() => void handleRemoveBackground()}
          isDisabled={isProcessing}
          accessibilityLabel={
            isProcessing
              ? t('backgroundRemoval.button.processing')
              : t('backgroundRemoval.button.start')
          }
          style={styles.button}
        >
          {isProcessing ? <Spinner size="small" color={colors.white} /> : null}
          <Text style={styles.buttonText}>
            {isProcessing
              ? t('backgroundRemoval.button.processing')
              : t('backgroundRemoval.button.start')}
          </Text>
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingHorizontal: scaled(20) },
  photoBox: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  footer: { paddingHorizontal: scaled(20), paddingBottom: scaled(20) },
  button: { backgroundColor: colors.black, minHeight: scaled(54), gap: scaled(8) },
  buttonText: { color: colors.white, fontSize: scaled(17), fontWeight: '600' },
});

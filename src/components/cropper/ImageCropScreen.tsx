import { router } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomCropperFooter } from '@/components/cropper/CustomCropperFooter';
import { Main, SCREEN_HEIGHT, SCREEN_WIDTH } from '@/components/cropper/Main';
import { goBackOr } from '@/flows/goBack';
import { useLeaveSignal } from '@/flows/useLeaveSignal';
import { t } from '@/locales';
import { log } from '@/log';
import { showAlert } from '@/platform/alerts';
import { deleteFile } from '@/platform/files';
import type { ImageFile } from '@/platform/imageOps';
import { useImageProcessingStore } from '@/stores/useImageProcessingStore';
import { colors } from '@/theme';

/** Deletes each file in turn; a failure is only noted, and the next file is still tried. */
async function deleteTemporaryFiles(uris: readonly string[]): Promise<void> {
  for (const uri of uris) {
    try {
      await deleteFile(uri);
      log(t('imageCrop.log.cleanupSuccess'), uri);
    } catch (error) {
      log(t('imageCrop.log.cleanupFailed'), uri, error instanceof Error ? error.message : error);
    }
  }
}

export default function ImageCropScreen() {
  const image = useImageProcessingStore((state) => state.selectedImage);
  const setProcessedImage = useImageProcessingStore((state) => state.setProcessedImage);
  // The cropper fills the window within the system bars, so its footer is never drawn under them.
  const insets = useSafeAreaInsets();
  const leaveSignal = useLeaveSignal();

  useEffect(() => {
    if (!image) goBackOr('/(tabs)/ai-tools');
  }, [image]);

  if (!image) return null;

  const handleDone = async (result: ImageFile, temporaryFiles: string[]) => {
    if (leaveSignal().aborted) {
      // Done finished after the user left (Cancel, or back, while it worked): the cut-out is
      // nobody's result. It is deleted with the copy, and no preview opens over the screen the
      // user went to.
      log('crop ended after its screen closed; the cut-out is dropped');
      await deleteTemporaryFiles([...temporaryFiles, result.uri]);
      return;
    }
    await deleteTemporaryFiles(temporaryFiles);
    setProcessedImage({ uri: result.uri, width: result.width, height: result.height });
    router.push('/image-preview');
  };

  const handleError = (error: unknown) => {
    log(t('imageCrop.log.cropError'), error instanceof Error ? error.message : error);
    if (!leaveSignal().aborted) {
      showAlert(t('imageCrop.alert.error.title'), t('imageCrop.alert.error.message'));
    }
  };

  const handleCancel = () => {
    log(t('imageCrop.log.cancelPressed'));
    router.back();
  };

  return (
    <View style={styles.page}>
      <Main
        // A new photo starts a new cropper, its frame and display box fitted afresh.
        key={image.uri}
        imageUri={image.uri}
        imageWidth={image.width}
        imageHeight={image.height}
        photoLabel={t('photoPicker.selectedPhoto')}
        componentWidth={SCREEN_WIDTH - insets.left - insets.right}
        componentHeight={SCREEN_HEIGHT - insets.top - insets.bottom}
        footerComponent={<CustomCropperFooter />}
        onDone={(result, temporaryFiles) => void handleDone(result, temporaryFiles)}
        onError={handleError}
        onCancel={handleCancel}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.black } });

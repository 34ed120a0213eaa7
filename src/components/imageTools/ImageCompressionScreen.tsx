/*
 * Offers the compression levels for the chosen photo and re-encodes it at the quality of the level
 * picked. The shared operation screen keeps the choice and hands it back to `run` with the photo's
 * address; only there does `getQualityByType` turn the level into a number.
 */
import { useOptimizeImage } from '@/flows/useOptimizeImage';
import { t } from '@/locales';

import { compressionOptions, getQualityByType, type CompressionType } from './compressionTypes';
import { ImageOperationScreen } from './ImageOperationScreen';

export function ImageCompressionScreen() {
  const { optimizeImage, isOptimizing } = useOptimizeImage();
  return (
    <ImageOperationScreen<CompressionType>
      title={t('imageCompression.title')}
      optionsLabel={t('imageCompression.compressionType')}
      options={compressionOptions()}
      defaultOption="balanced"
      idleText={t('imageCompression.button.compress')}
      busyText={t('imageCompression.button.compressing')}
      isBusy={isOptimizing}
      run={(uri, type) => optimizeImage(uri, getQualityByType(type))}
      error={{
        title: t('imageCompression.alert.error.title'),
        message: t('imageCompression.alert.error.message'),
      }}
    />
  );
}

/*
 * Re-encodes the chosen photo as JPEG or PNG, whichever the user picks. The fixed option list and
 * the hook's conversion function go to the shared operation screen, which calls that function
 * directly with the photo's address and the picked value, so an option's `value` must be a format
 * the function accepts.
 */
import { useConvertImageFormat } from '@/flows/useConvertImageFormat';
import { t } from '@/locales';
import type { ImageFormat } from '@/platform/imageOps';

import { ImageOperationScreen, type OperationOption } from './ImageOperationScreen';

// The same literal labels in every language.
const FORMATS: OperationOption<ImageFormat>[] = [
  { value: 'jpeg', label: '.jpg' },
  { value: 'png', label: '.png' },
];

export function ImageFormatConversionScreen() {
  const { convertImageFormat, isConverting } = useConvertImageFormat();
  return (
    <ImageOperationScreen<ImageFormat>
      title={t('imageFormatConversion.title')}
      optionsLabel={t('imageFormatConversion.targetFormat')}
      options={FORMATS}
      defaultOption="jpeg"
      idleText={t('imageFormatConversion.button.convert')}
      busyText={t('imageFormatConversion.button.converting')}
      isBusy={isConverting}
      run={convertImageFormat}
      error={{
        title: t('imageFormatConversion.alert.error.title'),
        message: t('imageFormatConversion.alert.error.message'),
      }}
    />
  );
}

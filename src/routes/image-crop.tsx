import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';
import { t } from '@/locales';

export default function ImageCropScreen() {
  return <ScreenPlaceholder title={t('imagePicker.tools.crop')} />;
}

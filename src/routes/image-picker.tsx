import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';
import { t } from '@/locales';

export default function ImagePickerScreen() {
  return <ScreenPlaceholder title={t('imagePicker.header.title')} />;
}

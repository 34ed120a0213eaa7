import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';
import { t } from '@/locales';

export default function ImageFormatConversionScreen() {
  return <ScreenPlaceholder title={t('imageFormatConversion.title')} />;
}

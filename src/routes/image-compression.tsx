import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';
import { t } from '@/locales';

export default function ImageCompressionScreen() {
  return <ScreenPlaceholder title={t('imageCompression.title')} />;
}

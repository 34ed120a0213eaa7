import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';
import { t } from '@/locales';

export default function ImagePreviewScreen() {
  return <ScreenPlaceholder title={t('imagePreview.tools.default.title')} />;
}

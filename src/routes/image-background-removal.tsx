import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';
import { t } from '@/locales';

export default function ImageBackgroundRemovalScreen() {
  return <ScreenPlaceholder title={t('backgroundRemoval.title')} />;
}

import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';
import { t } from '@/locales';

export default function ImageBackgroundRemovalIntroScreen() {
  return <ScreenPlaceholder title={t('backgroundRemoval.title')} />;
}

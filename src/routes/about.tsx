import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';
import { t } from '@/locales';

export default function AboutScreen() {
  return <ScreenPlaceholder title={t('about.title')} />;
}

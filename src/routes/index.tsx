import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';
import { t } from '@/locales';

export default function SplashScreen() {
  return <ScreenPlaceholder title={t('common.loading')} />;
}

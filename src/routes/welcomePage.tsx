import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';
import { t } from '@/locales';

export default function WelcomePage() {
  return <ScreenPlaceholder title={t('common.continue')} />;
}

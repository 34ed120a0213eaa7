import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';
import { t } from '@/locales';

export default function Settings() {
  return <ScreenPlaceholder title={t('settings.title')} />;
}

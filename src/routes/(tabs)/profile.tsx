import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';
import { t } from '@/locales';

export default function ProfilePage() {
  return <ScreenPlaceholder title={t('navigation.tabs.profile')} />;
}

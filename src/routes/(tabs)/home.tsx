import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';
import { t } from '@/locales';

export default function HomePage() {
  return <ScreenPlaceholder title={t('navigation.tabs.download')} />;
}

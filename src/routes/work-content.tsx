import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';
import { t } from '@/locales';

export default function WorkContentPage() {
  return <ScreenPlaceholder title={t('workContent.header.title')} />;
}

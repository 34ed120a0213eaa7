import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';
import { t } from '@/locales';

export default function AIToolsPage() {
  return <ScreenPlaceholder title={t('aiTools.title')} />;
}

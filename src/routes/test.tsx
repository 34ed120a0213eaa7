import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';
import { t } from '@/locales';

export default function TestPage() {
  return <ScreenPlaceholder title={t('developer.modal.title')} />;
}

import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';
import { t } from '@/locales';

export default function DeleteAccount() {
  return <ScreenPlaceholder title={t('deleteAccount.title')} />;
}

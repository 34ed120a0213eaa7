import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';
import { t } from '@/locales';

export default function PasswordLoginScreen() {
  return <ScreenPlaceholder title={t('passwordLogin.title')} />;
}

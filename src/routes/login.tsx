import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';
import { t } from '@/locales';

export default function LoginScreen() {
  return <ScreenPlaceholder title={t('auth.loginPage.title')} />;
}

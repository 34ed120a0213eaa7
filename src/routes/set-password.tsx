import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';
import { t } from '@/locales';

export default function SetPasswordScreen() {
  return <ScreenPlaceholder title={t('passwordLogin.title')} />;
}

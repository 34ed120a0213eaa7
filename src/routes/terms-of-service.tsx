import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';
import { t } from '@/locales';

export default function TermsOfServiceScreen() {
  return <ScreenPlaceholder title={t('auth.loginPage.agreement.termsOfService')} />;
}

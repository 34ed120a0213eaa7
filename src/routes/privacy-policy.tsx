import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';
import { t } from '@/locales';

export default function PrivacyPolicyScreen() {
  return <ScreenPlaceholder title={t('auth.loginPage.agreement.privacyPolicy')} />;
}

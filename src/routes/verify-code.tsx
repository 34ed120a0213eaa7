import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';
import { t } from '@/locales';

export default function VerifyCodeScreen() {
  return <ScreenPlaceholder title={t('auth.verifyCode.title')} />;
}

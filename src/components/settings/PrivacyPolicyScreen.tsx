import { LegalDocument } from '@/components/settings/LegalDocument';
import { privacyPolicy } from '@/legal/privacyPolicy';
import { PRIVACY_POLICY } from '@/locales/fixedTexts';

export default function PrivacyPolicyScreen() {
  return <LegalDocument title={PRIVACY_POLICY} text={privacyPolicy} divider />;
}

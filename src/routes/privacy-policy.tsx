import { LegalDocument } from '@/components/LegalDocument';
import { privacyPolicy } from '@/legal/privacyPolicy';
import { PRIVACY_POLICY_TITLE } from '@/legal/titles';

export default function PrivacyPolicyScreen() {
  return <LegalDocument title={PRIVACY_POLICY_TITLE} text={privacyPolicy} divider />;
}

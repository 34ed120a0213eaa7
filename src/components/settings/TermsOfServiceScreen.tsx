import { LegalDocument } from '@/components/settings/LegalDocument';
import { termsOfService } from '@/legal/termsOfService';
import { TERMS_OF_SERVICE } from '@/locales/fixedTexts';

export default function TermsOfServiceScreen() {
  return <LegalDocument title={TERMS_OF_SERVICE} text={termsOfService} />;
}

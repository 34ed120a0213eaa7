import { LegalDocument } from '@/components/LegalDocument';
import { termsOfService } from '@/legal/termsOfService';
import { TERMS_OF_SERVICE_TITLE } from '@/legal/titles';

export default function TermsOfServiceScreen() {
  return <LegalDocument title={TERMS_OF_SERVICE_TITLE} text={termsOfService} />;
}

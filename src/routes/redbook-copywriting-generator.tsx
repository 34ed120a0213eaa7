import { CopywritingGenerator } from '@/components/copywriting/CopywritingGenerator';
import {
  COPYWRITING_TOPIC_PLACEHOLDER,
  REDBOOK_GENERATOR_SUBTITLE,
  REDBOOK_GENERATOR_TITLE,
} from '@/locales/copywritingTexts';

export default function RedBookCopywritingGenerator() {
  return (
    <CopywritingGenerator
      title={REDBOOK_GENERATOR_TITLE}
      subtitle={REDBOOK_GENERATOR_SUBTITLE}
      placeholder={COPYWRITING_TOPIC_PLACEHOLDER}
      type="redbook"
    />
  );
}

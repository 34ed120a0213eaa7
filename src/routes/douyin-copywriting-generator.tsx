import { CopywritingGenerator } from '@/components/copywriting/CopywritingGenerator';
import {
  COPYWRITING_TOPIC_PLACEHOLDER,
  DOUYIN_GENERATOR_SUBTITLE,
  DOUYIN_GENERATOR_TITLE,
} from '@/locales/copywritingTexts';

export default function DouYinCopywritingGenerator() {
  return (
    <CopywritingGenerator
      title={DOUYIN_GENERATOR_TITLE}
      subtitle={DOUYIN_GENERATOR_SUBTITLE}
      placeholder={COPYWRITING_TOPIC_PLACEHOLDER}
      type="douyin"
    />
  );
}

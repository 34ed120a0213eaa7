import { CopywritingGenerator } from '@/components/copywriting/CopywritingGenerator';
import {
  ENTER_COPY_TOPIC_OR_KEYWORDS,
  DOUYIN_COPY_AI_GENERATOR,
  GENERATE_DOUYIN_COPY,
} from '@/locales/fixedTexts';

export default function DouYinCopywritingGenerator() {
  return (
    <CopywritingGenerator
      title={GENERATE_DOUYIN_COPY}
      subtitle={DOUYIN_COPY_AI_GENERATOR}
      placeholder={ENTER_COPY_TOPIC_OR_KEYWORDS}
      type="douyin"
    />
  );
}

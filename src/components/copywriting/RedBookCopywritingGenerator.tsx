import { CopywritingGenerator } from '@/components/copywriting/CopywritingGenerator';
import {
  ENTER_COPY_TOPIC_OR_KEYWORDS,
  XIAOHONGSHU_COPY_AI_GENERATOR,
  GENERATE_XIAOHONGSHU_COPY,
} from '@/locales/fixedTexts';

export default function RedBookCopywritingGenerator() {
  return (
    <CopywritingGenerator
      title={GENERATE_XIAOHONGSHU_COPY}
      subtitle={XIAOHONGSHU_COPY_AI_GENERATOR}
      placeholder={ENTER_COPY_TOPIC_OR_KEYWORDS}
      type="redbook"
    />
  );
}

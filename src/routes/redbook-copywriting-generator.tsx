import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';
import { t } from '@/locales';

export default function RedBookCopywritingGenerator() {
  return <ScreenPlaceholder title={t('imageProcessing.tools.redbook')} />;
}

import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';
import { t } from '@/locales';

export default function DouYinCopywritingGenerator() {
  return <ScreenPlaceholder title={t('imageProcessing.tools.douyin')} />;
}

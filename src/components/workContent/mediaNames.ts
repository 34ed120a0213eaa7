import { t } from '@/locales';
import type { MediaItem } from '@/stores/downloads/useDownloadStore';

/**
 * What a screen reader calls each item of a post: pictures and videos are counted apart, as the
 * post lists them ("Picture 3", "Video 2"), so a name says what the item is and which one.
 */
export function mediaItemNames(items: readonly MediaItem[]): string[] {
  let pictures = 0;
  let videos = 0;
  return items.map((item) =>
    item.type === 'video'
      ? t('mediaNames.video', { index: ++videos })
      : t('mediaNames.picture', { index: ++pictures }),
  );
}

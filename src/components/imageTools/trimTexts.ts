import { TRIM_HEIGHT, TRIM_WIDTH, TRIMMED_TO_VISIBLE_AREA } from '@/locales/fixedTexts';
import type { TrimRect } from '@/stores/useImageProcessingStore';

/** The trim's success message: the rectangle it cut to, one line each. */
export function trimMessage(rect: TrimRect): string {
  return [
    TRIMMED_TO_VISIBLE_AREA,
    `x: ${rect.x}`,
    `y: ${rect.y}`,
    `${TRIM_WIDTH}${rect.width}`,
    `${TRIM_HEIGHT}${rect.height}`,
  ].join('\n');
}

import { t } from '@/locales';

export type CompressionType = 'balanced' | 'space-saving' | 'high-quality';

const BALANCED_QUALITY = 80;

// A map, not an object: a type read from outside ("constructor", "__proto__") must not find the
// object's inherited members.
const QUALITY = new Map<string, number>(
  Object.entries({
    balanced: BALANCED_QUALITY,
    'space-saving': 60,
    'high-quality': 90,
  } satisfies Record<CompressionType, number>),
);

/** The encoder quality, in percent, of a compression type; 80 for anything unknown. */
export function getQualityByType(type: string): number {
  return QUALITY.get(type) ?? BALANCED_QUALITY;
}

export function compressionOptions(): { value: CompressionType; label: string }[] {
  return [
    { value: 'balanced', label: t('imageCompression.types.balanced') },
    { value: 'space-saving', label: t('imageCompression.types.spaceSaving') },
    { value: 'high-quality', label: t('imageCompression.types.highQuality') },
  ];
}

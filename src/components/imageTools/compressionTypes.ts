import { t } from '@/locales';

export type CompressionType = 'balanced' | 'space-saving' | 'high-quality';

const QUALITY: Record<CompressionType, number> = {
  balanced: 80,
  'space-saving': 60,
  'high-quality': 90,
};

/** The encoder quality, in percent, of a compression type; 80 for anything unknown. */
export function getQualityByType(type: string): number {
  return QUALITY[type as CompressionType] ?? QUALITY.balanced;
}

export function compressionOptions(): { value: CompressionType; label: string }[] {
  return [
    { value: 'balanced', label: t('imageCompression.types.balanced') },
    { value: 'space-saving', label: t('imageCompression.types.spaceSaving') },
    { value: 'high-quality', label: t('imageCompression.types.highQuality') },
  ];
}

import { useCallback, useState } from 'react';

import { CONVERT_IMAGE_FORMAT_ERROR } from '@/locales/fixedTexts';
import { encodeImage, type ImageFormat } from '@/platform/imageOps';

/**
 * Format conversion for one screen. `convertImageFormat` renders the picture once and writes it
 * once in the format: the same picture at the same size, in one new file with no intermediate
 * one. It yields the file's address, or nothing on failure.
 */
export function useConvertImageFormat() {
  const [isConverting, setIsConverting] = useState(false);

  const convertImageFormat = useCallback(async (uri: string, format: ImageFormat) => {
    setIsConverting(true);
    try {
      const result = await encodeImage(uri, { format });
      return result.uri;
    } catch (error) {
      console.info(CONVERT_IMAGE_FORMAT_ERROR, error);
      return null;
    } finally {
      setIsConverting(false);
    }
  }, []);

  return { convertImageFormat, isConverting };
}

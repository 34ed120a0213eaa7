import { useCallback, useState } from 'react';

import { OPTIMIZE_IMAGE_ERROR } from '@/locales/fixedTexts';
import { encodeImage } from '@/platform/imageOps';

/**
 * Compression for one screen. `optimizeImage` re-encodes a picture as JPEG at a quality given in
 * percent (the encoder's 0 to 1 scale), and yields the new file's address, or nothing on failure.
 */
export function useOptimizeImage() {
  const [isOptimizing, setIsOptimizing] = useState(false);

  const optimizeImage = useCallback(async (uri: string, quality: number) => {
    setIsOptimizing(true);
    try {
      const result = await encodeImage(uri, { format: 'jpeg', quality: quality / 100 });
      return result.uri;
    } catch (error) {
      console.info(OPTIMIZE_IMAGE_ERROR, error);
      return null;
    } finally {
      setIsOptimizing(false);
    }
  }, []);

  return { optimizeImage, isOptimizing };
}

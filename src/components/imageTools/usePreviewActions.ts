import { useRef, useState } from 'react';

import { saveImageResult, type SaveableResult } from '@/components/imageTools/saveImageResult';
import { t } from '@/locales';
import { TRIM_SUCCEEDED } from '@/locales/fixedTexts';
import { showAlert } from '@/platform/alerts';
import type { Bitmap } from '@/platform/bitmaps';
import { useImageProcessingStore, type ImageRef } from '@/stores/useImageProcessingStore';

import { trimMessage } from './trimTexts';

export type PreviewActions = {
  /** On while the result is being saved. */
  saving: boolean;
  save: () => Promise<void>;
  /** Cuts a bitmap down to its visible part; a file has nothing to trim. */
  trim: () => void;
};

/** The preview's two actions on the result on show: the trim and the save into the gallery. */
export function usePreviewActions(file: ImageRef | null, bitmap: Bitmap | null): PreviewActions {
  const [saving, setSaving] = useState(false);
  // A second press before the busy state is drawn saves nothing more.
  const savingNow = useRef(false);

  const trim = () => {
    const { getTrimRect, trimImage, setProcessedSkImage } = useImageProcessingStore.getState();
    if (!bitmap) return;
    const rect = getTrimRect(bitmap);
    const trimmed = rect && trimImage(bitmap);
    if (!rect || !trimmed) return;
    setProcessedSkImage(trimmed);
    showAlert(TRIM_SUCCEEDED, trimMessage(rect));
  };

  const save = async () => {
    const result: SaveableResult | null = file
      ? { kind: 'file', uri: file.uri }
      : bitmap
        ? { kind: 'bitmap', bitmap }
        : null;
    if (!result || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      if (await saveImageResult(result)) {
        showAlert(
          t('imagePreview.alert.saveSuccess.title'),
          t('imagePreview.alert.saveSuccess.message'),
        );
      }
    } catch {
      showAlert(t('imagePreview.alert.saveError.title'), t('imagePreview.alert.saveError.message'));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  return { saving, save, trim };
}

import { useCallback, useRef } from 'react';

import { useCopyToast } from '@/flows/useCopyToast';
import { t } from '@/locales';
import { useLinkSubmitStore } from '@/stores/useLinkSubmitStore';

const COPY_TOAST_MS = 1000;

export type TextTabActions = {
  handleTranslate: () => void;
  handleResetToOriginal: () => void;
  handleCopyText: () => void;
};

/** What the page does for the text tab and its footer buttons: translate, restore and copy. */
export function useTextTabActions(): TextTabActions {
  const lastTranslationRequest = useRef('');
  const handleTranslate = useCallback(() => {
    const { editedOriginalText, translateText } = useLinkSubmitStore.getState();
    if (editedOriginalText === '' || editedOriginalText === lastTranslationRequest.current) return;
    lastTranslationRequest.current = editedOriginalText;
    void translateText(editedOriginalText);
  }, []);

  const handleResetToOriginal = useCallback(
    () => useLinkSubmitStore.getState().resetToOriginal(),
    [],
  );

  // Called by the text tab once it has put a text that is not empty on the clipboard.
  const showCopyToast = useCopyToast(COPY_TOAST_MS);
  const handleCopyText = useCallback(
    () => showCopyToast(t('workContent.toast.copied')),
    [showCopyToast],
  );

  return { handleTranslate, handleResetToOriginal, handleCopyText };
}

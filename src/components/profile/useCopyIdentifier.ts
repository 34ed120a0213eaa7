import { useCallback } from 'react';

import { useCopyToast } from '@/flows/useCopyToast';
import { t } from '@/locales';
import { log } from '@/log';
import { setClipboardText } from '@/platform/clipboard';
import type { UserProfile } from '@/stores/useUserStore';

const COPY_TOAST_MS = 2000;

/** Copies the profile's identifier as text and confirms it with a 2000 ms toast. */
export function useCopyIdentifier(profile: UserProfile | null): () => Promise<void> {
  const showCopyToast = useCopyToast(COPY_TOAST_MS);

  return useCallback(async () => {
    if (!profile) return;
    try {
      await setClipboardText(String(profile.id ?? ''));
    } catch (error) {
      log('identifier could not be copied', error);
      return;
    }
    showCopyToast(t('profile.toast.idCopied'));
  }, [profile, showCopyToast]);
}

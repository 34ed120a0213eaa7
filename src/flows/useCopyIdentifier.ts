import { useCallback, useRef } from 'react';

import { useToast } from '@/components/ui';
import { t } from '@/locales';
import { log } from '@/log';
import { setClipboardText } from '@/platform/clipboard';
import type { UserProfile } from '@/stores/useUserStore';

const COPY_TOAST_MS = 2000;

/** Copies the profile's identifier as text and confirms it with a 2000 ms toast. */
export function useCopyIdentifier(profile: UserProfile | null): () => Promise<void> {
  const toast = useToast();
  const copyToast = useRef<number | null>(null);

  return useCallback(async () => {
    if (!profile) return;
    try {
      await setClipboardText(String(profile.id ?? ''));
    } catch (error) {
      log('identifier could not be copied', error);
      return;
    }
    // A copy while the toast shows leaves it to the first copy's timer.
    if (copyToast.current !== null && toast.isActive(copyToast.current)) return;
    copyToast.current = toast.show(t('profile.toast.idCopied'), COPY_TOAST_MS);
  }, [profile, toast]);
}

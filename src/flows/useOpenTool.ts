import { router } from 'expo-router';
import { useCallback } from 'react';

import { t } from '@/locales';
import { useImageProcessingStore } from '@/stores/useImageProcessingStore';
import type { Tool } from '@/tools';

import { useAuthGuard } from './useAuthGuard';

/**
 * What a tool card does: the sign-in guard first where the tool needs an account, then an image
 * tool is recorded by its identifying text in the current language, and the tool's first screen
 * opens.
 */
export function useOpenTool(): (tool: Tool) => Promise<void> {
  const { redirectToLoginIfNotAuthenticated } = useAuthGuard();
  return useCallback(
    async (tool: Tool) => {
      if (tool.needsSignIn && (await redirectToLoginIfNotAuthenticated())) return;
      if (tool.isImageTool) useImageProcessingStore.getState().setSelectedTool(t(tool.textKey));
      router.push(tool.startRoute);
    },
    [redirectToLoginIfNotAuthenticated],
  );
}

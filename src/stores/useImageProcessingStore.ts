import { create } from 'zustand';

import { loggerMiddleware } from './loggerMiddleware';

type ImageProcessingState = {
  /** The chosen image tool, recorded as its display text: the picker recognises it by that text. */
  selectedTool: string | null;
  setSelectedTool: (tool: string | null) => void;
};

export const useImageProcessingStore = create<ImageProcessingState>()(
  loggerMiddleware(
    (set) => ({
      selectedTool: null,
      setSelectedTool: (tool) => set({ selectedTool: tool }),
    }),
    'imageProcessing',
  ),
);

import { create } from 'zustand';

import { loggerMiddleware } from './loggerMiddleware';

/**
 * The browser's save folder as the screens show it. `asked` is per session: the first save of a
 * session without a usable folder asks for one, whatever the answer, and no later save asks again.
 */
type SaveFolderStoreState = {
  /** The browser can write into a folder of the user's. */
  supported: boolean;
  /** The kept folder's name, or null when none is kept. */
  folderName: string | null;
  asked: boolean;
  setFolder: (fields: Partial<Pick<SaveFolderStoreState, 'supported' | 'folderName'>>) => void;
  markAsked: () => void;
};

export const useSaveFolderStore = create<SaveFolderStoreState>()(
  loggerMiddleware(
    (set) => ({
      supported: false,
      folderName: null,
      asked: false,
      setFolder: (fields) => set(fields),
      markAsked: () => set({ asked: true }),
    }),
    'saveFolder',
  ),
);

// On a phone every saved file goes into the device gallery, which is the user's copy outside the
// app: there is no folder to choose, and nothing is written anywhere else.

/** What the browser knows of the folder that saved posts are written into. */
export type SaveFolderState =
  /** The browser cannot write into a folder of the user's. */
  | { kind: 'unsupported' }
  /** No folder is kept; `off` when the user said to stop saving into one. */
  | { kind: 'none'; off: boolean }
  /** A folder is kept; `granted` when the page may write into it now, without asking. */
  | { kind: 'kept'; name: string; granted: boolean };

export function isSaveFolderSupported(): boolean {
  return false;
}

export async function readSaveFolder(): Promise<SaveFolderState> {
  return { kind: 'unsupported' };
}

export async function regrantSaveFolder(): Promise<boolean> {
  return false;
}

export async function chooseSaveFolder(): Promise<string | null> {
  return null;
}

export async function stopSavingToFolder(): Promise<void> {}

export function isSaveFolderInUse(): boolean {
  return false;
}

export async function copyIntoSaveFolder(_filename: string, _file: Blob): Promise<boolean> {
  return false;
}

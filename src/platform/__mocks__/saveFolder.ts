// Fake of the save folder, doing what `saveFolder.web.ts` does with a browser behind it: a kept
// choice (a folder with its permission, or the user's word that no folder is wanted), the
// picker's answer, and the browser's answer to asking for the permission again.
import type { SaveFolderState } from '../saveFolder';

import { sharedFake } from './sharedFake';

type SaveFolderFake = {
  supported: boolean;
  kept: { name: string; granted: boolean } | null;
  off: boolean;
  /** The folder the picker answers with; null when the user cancels it. */
  pickerAnswer: string | null;
  /** The browser's answer to asking again: granted, refused, or a failure (no user gesture). */
  regrantAnswer: 'granted' | 'denied' | Error;
  /** The folder writes go into now. */
  inUse: string | null;
  picked: number;
  regranted: number;
  reset(): void;
};

export const saveFolderFake: SaveFolderFake = sharedFake('saveFolder', () => ({
  supported: true,
  kept: null,
  off: false,
  pickerAnswer: 'Saves',
  regrantAnswer: 'granted',
  inUse: null,
  picked: 0,
  regranted: 0,
  reset() {
    Object.assign(this, {
      supported: true,
      kept: null,
      off: false,
      pickerAnswer: 'Saves',
      regrantAnswer: 'granted',
      inUse: null,
      picked: 0,
      regranted: 0,
    });
  },
}));

const fake = saveFolderFake;

export const isSaveFolderSupported = jest.fn(() => fake.supported);

export const readSaveFolder = jest.fn(async (): Promise<SaveFolderState> => {
  if (!fake.supported) return { kind: 'unsupported' };
  if (!fake.kept) return { kind: 'none', off: fake.off };
  if (fake.kept.granted) fake.inUse = fake.kept.name;
  return { kind: 'kept', ...fake.kept };
});

export const regrantSaveFolder = jest.fn(async (): Promise<boolean> => {
  fake.regranted += 1;
  if (!fake.kept) return false;
  if (fake.regrantAnswer instanceof Error) throw fake.regrantAnswer;
  fake.kept.granted = fake.regrantAnswer === 'granted';
  fake.inUse = fake.kept.granted ? fake.kept.name : null;
  return fake.kept.granted;
});

export const chooseSaveFolder = jest.fn(async (): Promise<string | null> => {
  fake.picked += 1;
  if (fake.pickerAnswer === null) return null;
  fake.kept = { name: fake.pickerAnswer, granted: true };
  fake.off = false;
  fake.inUse = fake.pickerAnswer;
  return fake.pickerAnswer;
});

export const stopSavingToFolder = jest.fn(async () => {
  fake.kept = null;
  fake.off = true;
  fake.inUse = null;
});

export const isSaveFolderInUse = jest.fn(() => fake.inUse !== null);

export const copyIntoSaveFolder = jest.fn(async () => fake.inUse !== null);

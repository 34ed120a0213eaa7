import { sharedFake } from './sharedFake';

type StorageAccessFake = {
  /** What the folder picker answers: granted, refused, or a failure. */
  answer: boolean | Error;
  reset(): void;
};

export const storageAccessFake: StorageAccessFake = sharedFake('storageAccess', () => ({
  answer: true,
  reset() {
    this.answer = true;
  },
}));

export const requestFolderAccess = jest.fn(async (): Promise<boolean> => {
  if (storageAccessFake.answer instanceof Error) throw storageAccessFake.answer;
  return storageAccessFake.answer;
});

import type { PhotoImport } from '../galleryImport';

export const canImportPhotos = false;

export const importPhotosFromComputer = jest.fn(async (): Promise<PhotoImport> => ({
  added: 0,
  refused: 0,
}));

export const canImportPhotos = false;

export const importPhotosFromComputer = jest.fn(async (): Promise<number> => 0);

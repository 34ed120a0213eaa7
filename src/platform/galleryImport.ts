// On the phone the gallery is the device's own, filled by the camera and other apps; only the
// browser build, whose gallery starts empty, offers to bring pictures in from the computer.

export const canImportPhotos: boolean = false;

/** What became of the chosen files: how many went into the gallery, how many were no pictures. */
export type PhotoImport = { added: number; refused: number };

/** Lets the user choose pictures from the computer and adds those that are pictures to the gallery. */
export async function importPhotosFromComputer(): Promise<PhotoImport> {
  return { added: 0, refused: 0 };
}

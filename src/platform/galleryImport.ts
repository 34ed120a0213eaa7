// On the phone the gallery is the device's own, filled by the camera and other apps; only the
// browser build, whose gallery starts empty, offers to bring pictures in from the computer.

export const canImportPhotos: boolean = false;

/** Lets the user choose pictures from the computer and adds them to the gallery; yields how many. */
export async function importPhotosFromComputer(): Promise<number> {
  return 0;
}

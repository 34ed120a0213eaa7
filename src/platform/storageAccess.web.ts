// A browser has no storage access framework; its downloads need no folder grant.
export async function requestFolderAccess(): Promise<boolean> {
  return true;
}

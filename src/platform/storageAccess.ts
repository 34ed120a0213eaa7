import { StorageAccessFramework } from 'expo-file-system/legacy';

/** Asks the user to pick a folder and grant access to it; yields whether access was granted. */
export async function requestFolderAccess(): Promise<boolean> {
  const result = await StorageAccessFramework.requestDirectoryPermissionsAsync();
  return result.granted;
}

import { useCallback, useEffect, useRef, useState } from 'react';

import {
  ALLOW_PHOTO_LIBRARY_IN_SETTINGS,
  ALLOW_STORAGE_ACCESS,
  CANCEL,
  GO_TO_SETTINGS,
  PERMISSION_NEEDED,
} from '@/locales/fixedTexts';
import { showAlert } from '@/platform/alerts';
import { getApiLevel } from '@/platform/device';
import {
  getGalleryPermission,
  isGalleryAvailable,
  requestGalleryPermission,
  type GalleryPermissionStatus,
} from '@/platform/gallery';
import { openAppSettings } from '@/platform/linking';
import * as secureStorage from '@/platform/secureStorage';
import { requestFolderAccess } from '@/platform/storageAccess';
import { isRecord } from '@/services/apiCall';

const PERMISSIONS_KEY = 'app_permissions';

/** From this Android API level on, saving into the gallery needs no folder grant. */
const SCOPED_MEDIA_API_LEVEL = 33;

export type PermissionsRecord = {
  mediaLibrary: GalleryPermissionStatus;
  storage: boolean;
};

const DEFAULT_PERMISSIONS: PermissionsRecord = { mediaLibrary: 'undetermined', storage: false };

function parseRecord(text: string | null): PermissionsRecord | null {
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (!isRecord(value) || typeof value.storage !== 'boolean') return null;
  const { mediaLibrary } = value;
  if (mediaLibrary !== 'granted' && mediaLibrary !== 'denied' && mediaLibrary !== 'undetermined') {
    return null;
  }
  return { mediaLibrary, storage: value.storage };
}

function saveRecord(record: PermissionsRecord): Promise<void> {
  return secureStorage.setItem(
    PERMISSIONS_KEY,
    JSON.stringify({ mediaLibrary: record.mediaLibrary, storage: record.storage }),
  );
}

function showPermissionAlert(message: string): void {
  showAlert(PERMISSION_NEEDED, message, [
    { text: CANCEL, style: 'cancel' },
    { text: GO_TO_SETTINGS, onPress: () => void openAppSettings().catch(() => {}) },
  ]);
}

/** Storage access and the gallery permission that saving into the gallery needs. */
export function usePermissions(): {
  permissions: PermissionsRecord;
  requestMediaLibraryPermission: () => Promise<boolean>;
} {
  const [permissions, setPermissionsState] = useState<PermissionsRecord>(DEFAULT_PERMISSIONS);
  const current = useRef(permissions);
  const setPermissions = useCallback((next: PermissionsRecord) => {
    current.current = next;
    setPermissionsState(next);
  }, []);

  // The record starts from the system's current gallery status, and the saved record replaces it
  // once read. Requests wait for both, so that a folder grant saved earlier is never asked again.
  const savedRecordRead = useRef<Promise<void> | null>(null);
  const readSavedRecord = useCallback((): Promise<void> => {
    savedRecordRead.current ??= Promise.all([
      getGalleryPermission().catch(() => null),
      secureStorage
        .getItem(PERMISSIONS_KEY)
        .then(parseRecord)
        .catch(() => null),
    ]).then(([gallery, saved]) => {
      if (saved) setPermissions(saved);
      else if (gallery) setPermissions({ ...current.current, mediaLibrary: gallery.status });
    });
    return savedRecordRead.current;
  }, [setPermissions]);
  useEffect(() => {
    void readSavedRecord();
  }, [readSavedRecord]);

  const storageStep = useCallback(async (): Promise<boolean> => {
    try {
      const apiLevel = getApiLevel();
      // API level 0 is a platform without Android's storage rules.
      if (apiLevel === 0 || apiLevel >= SCOPED_MEDIA_API_LEVEL) return true;
      if (current.current.storage) return true;
      if (!(await requestFolderAccess())) return false;
      await saveRecord({ ...current.current, storage: true });
      return true;
    } catch {
      return false;
    }
  }, []);

  const requestMediaLibraryPermission = useCallback(async (): Promise<boolean> => {
    try {
      await readSavedRecord();
      const gallery = await getGalleryPermission();
      if (gallery.status === 'granted' && current.current.storage) return true;
      if (!(await isGalleryAvailable())) return false;

      if (!(await storageStep())) {
        showPermissionAlert(ALLOW_STORAGE_ACCESS);
        return false;
      }

      if (gallery.status !== 'granted') {
        const answer = await requestGalleryPermission();
        if (answer.status === 'granted' || answer.canAskAgain) {
          const next: PermissionsRecord = { mediaLibrary: answer.status, storage: true };
          setPermissions(next);
          if (answer.status === 'granted') await saveRecord(next);
          return answer.status === 'granted';
        }
        showPermissionAlert(ALLOW_PHOTO_LIBRARY_IN_SETTINGS);
        return false;
      }

      const next: PermissionsRecord = { mediaLibrary: gallery.status, storage: true };
      setPermissions(next);
      await saveRecord(next);
      return true;
    } catch {
      return false;
    }
  }, [readSavedRecord, setPermissions, storageStep]);

  return { permissions, requestMediaLibraryPermission };
}

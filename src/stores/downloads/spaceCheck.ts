import {
  CHECKING_STORAGE_FAILED_LINE,
  FREE_UP_STORAGE_AND_RETRY,
  NOT_ENOUGH_STORAGE,
  OK,
  SPACE_AVAILABLE,
  SPACE_NEEDED,
} from '@/locales/fixedTexts';
import { showAlert } from '@/platform/alerts';
import * as files from '@/platform/files';
import { describeFailure } from '@/services/apiCall';

/** Room kept free beyond the files themselves. */
export const SPARE_BYTES = 209715200;
const MIB = 1048576;

/** A byte count in MiB with one decimal, as the space alert shows it. */
export function toMiB(bytes: number): string {
  return `${(bytes / MIB).toFixed(1)}MB`;
}

/** Tells the user that the files do not fit, with what they need and what the device has. */
export function reportNoSpace(needed: number, free: number): void {
  showAlert(
    NOT_ENOUGH_STORAGE,
    `${FREE_UP_STORAGE_AND_RETRY}\n\n${SPACE_NEEDED}: ${toMiB(needed)}\n${SPACE_AVAILABLE}: ${toMiB(free)}`,
    [{ text: OK }],
  );
}

/** Tells the user that the device ran out of room while files were being written. */
export function alertOutOfSpace(): void {
  showAlert(NOT_ENOUGH_STORAGE, FREE_UP_STORAGE_AND_RETRY, [{ text: OK }]);
}

/**
 * Whether the device has room for `bytesNeeded` plus a reserve; when it has not and `alert` is
 * set, the user is told. A free space that cannot be read does not stop a download.
 */
export async function checkStorageSpace(bytesNeeded: number, alert = true): Promise<boolean> {
  let free: number;
  try {
    free = await files.getFreeDiskStorage();
  } catch (error) {
    console.info(CHECKING_STORAGE_FAILED_LINE, describeFailure(error));
    return true;
  }
  if (free > bytesNeeded + SPARE_BYTES) return true;
  if (alert) reportNoSpace(bytesNeeded, free);
  return false;
}

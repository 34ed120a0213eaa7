import { useCallback, useEffect, useRef, useState } from 'react';

import {
  CANCEL,
  NEW_VERSION_FOUND,
  UPDATE_NOW,
  UPDATE_TO_LATEST_VERSION,
  VERSION_NO_LONGER_SUPPORTED,
} from '@/locales/fixedTexts';
import { log } from '@/log';
import { showAlert } from '@/platform/alerts';
import { getAppVersion } from '@/platform/device';
import { openUrl } from '@/platform/linking';
import * as secureStorage from '@/platform/secureStorage';
import { describeFailure, isRecord } from '@/services/apiCall';
import { allowsPlainHttp } from '@/services/plainHttpRule';
import { fetchVersionInfo, type VersionInfo } from '@/services/versionService';

const LAST_VERSION_CHECK_DATE = 'LAST_VERSION_CHECK_DATE';

const FALLBACK_VERSION = '0.0.0';

/** Today's date in UTC as YYYY-MM-DD: the check counts days in UTC, not in the device's zone. */
function utcDate(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/**
 * The address "立即更新" may open: https only (plain http on the development service's own host),
 * so that a version answer can never make the system open another kind of address (a file, an
 * intent, a script).
 */
function updateAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || allowsPlainHttp(parsed.href) ? parsed.href : null;
  } catch {
    return null;
  }
}

function openUpdateAddress(url: unknown): void {
  const address = updateAddress(url);
  if (address === null) {
    log('update address missing or not https; not opened');
    return;
  }
  openUrl(address).catch((error: unknown) =>
    log('update address not opened', describeFailure(error)),
  );
}

/**
 * One version check. Hands the version record the service sent to `keep` before acting on its
 * mode, and yields it, or null when the check stopped early (same day, refused answer) or failed;
 * failures are silent.
 */
export async function runVersionCheck(
  keep: (info: VersionInfo) => void = () => {},
): Promise<VersionInfo | null> {
  try {
    const version = getAppVersion() || FALLBACK_VERSION;
    const today = utcDate();
    if ((await secureStorage.getItem(LAST_VERSION_CHECK_DATE)) === today) return null;

    const answer = await fetchVersionInfo(version);
    if (answer.code !== 200) return null;
    const info = answer.data;
    // A record with a mode this program does not know is kept, and nothing is done with it.
    if (!isRecord(info)) throw new Error('version answer without a version record');
    keep(info);

    switch (info.mode) {
      case 'force':
        // Nothing is stored, so every later check asks again until the program is updated.
        showAlert(
          NEW_VERSION_FOUND,
          VERSION_NO_LONGER_SUPPORTED,
          [{ text: UPDATE_NOW, style: 'destructive', onPress: () => openUpdateAddress(info.url) }],
          { cancelable: false },
        );
        break;
      case 'optional':
        // Stored first, so a program closed while the alert shows does not ask again today.
        await secureStorage.setItem(LAST_VERSION_CHECK_DATE, today);
        showAlert(NEW_VERSION_FOUND, UPDATE_TO_LATEST_VERSION, [
          { text: CANCEL, style: 'cancel' },
          { text: UPDATE_NOW, onPress: () => openUpdateAddress(info.url) },
        ]);
        break;
      case 'silent':
        await secureStorage.setItem(LAST_VERSION_CHECK_DATE, today);
        break;
      default:
        break;
    }
    return info;
  } catch (error) {
    log('version check failed', describeFailure(error));
    return null;
  }
}

/** Checks the program's version once when the calling screen is created. */
export function useVersionCheck(): {
  updateInfo: VersionInfo | null;
  checkVersion: () => Promise<void>;
} {
  const [updateInfo, setUpdateInfo] = useState<VersionInfo | null>(null);
  const started = useRef(false);

  const checkVersion = useCallback(async () => {
    await runVersionCheck(setUpdateInfo);
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void checkVersion();
  }, [checkVersion]);

  return { updateInfo, checkVersion };
}

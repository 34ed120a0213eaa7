import { config } from '@/config';
import { sha256Hex } from '@/platform/digest';

/** What the build carries of its developer code: a salted digest, never the code. */
export type DeveloperCodeSettings = {
  developerModeCodeDigest: string;
  developerModeCodeSalt: string;
};

/** Whether this build has a developer code at all; without one developer mode stays closed. */
export function hasDeveloperCode(settings: DeveloperCodeSettings = config): boolean {
  return settings.developerModeCodeDigest !== '' && settings.developerModeCodeSalt !== '';
}

/**
 * Whether `typed` is the build's developer code, character for character: it is hashed with the
 * build's salt as the build hashed the code, untrimmed, so case and spaces count.
 */
export async function isDeveloperCode(
  typed: string,
  settings: DeveloperCodeSettings = config,
): Promise<boolean> {
  if (!hasDeveloperCode(settings)) return false;
  const digest = await sha256Hex(settings.developerModeCodeSalt + typed);
  return digest === settings.developerModeCodeDigest;
}

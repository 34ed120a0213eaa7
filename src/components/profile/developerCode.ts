import { scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { config } from '@/config';

/** What the build carries of its developer code: a salted digest, never the code. */
export type DeveloperCodeSettings = {
  developerModeCodeDigest: string;
  developerModeCodeSalt: string;
};

// The build's parameters (config/developerCodeDigest.js): a typed code must be hashed exactly as
// the build hashed the real one.
const SCRYPT = { N: 2 ** 14, r: 8, p: 1, dkLen: 32 };
// The hash hands the script thread back every few milliseconds, so the dialog keeps answering
// while a code is checked.
const YIELD_EVERY_MS = 10;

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
  const digest = await scryptAsync(utf8ToBytes(typed), hexToBytes(settings.developerModeCodeSalt), {
    ...SCRYPT,
    asyncTick: YIELD_EVERY_MS,
  });
  return bytesToHex(digest) === settings.developerModeCodeDigest;
}

import { CHECKING_STORAGE_FAILED_LINE } from '@/locales/fixedTexts';
import * as files from '@/platform/files';
import { describeFailure } from '@/services/apiCall';

import { SPARE_BYTES, reportNoSpace } from './spaceCheck';

// A HEAD request per file before any transfer costs a slow host a second round trip for every
// file. So only a first group of files is asked for its size; when the device has room for many
// times what those sizes let one expect of the whole post, the transfers start at once and the
// lengths that their own answers announce are held to the room as they come. Only when the room
// is tight does every file get its HEAD request first, so that a save that clearly cannot fit is
// refused before anything is written.

/** The files asked for their size before the plan is made. */
export const FIRST_GROUP = 12;

/** How many times the post's expected size the free space must hold for transfers to start at once. */
export const ROOM_FACTOR = 4;

/** How a run's files are held to the device's room once the plan is made. */
export type SpaceWatch = {
  /** Whether the file gets its HEAD answer, and its own space check, before its transfer. */
  headsFirst: (index: number) => boolean;
  /**
   * Notes the length that the file's transfer announced. False once the announced lengths no
   * longer fit: the alert has shown and the run has been told.
   */
  announce: (index: number, bytes: number) => boolean;
};

export type SpacePlan = { fits: false } | { fits: true; watch: SpaceWatch };

/** Every file gets its HEAD answer first; its own check holds it to the room. */
const HEADS_FIRST: SpaceWatch = { headsFirst: () => true, announce: () => true };

/** The free space in bytes, or null (written down) when the device cannot tell. */
async function freeSpace(): Promise<number | null> {
  try {
    return await files.getFreeDiskStorage();
  } catch (error) {
    console.info(CHECKING_STORAGE_FAILED_LINE, describeFailure(error));
    return null;
  }
}

/**
 * Holds the lengths announced so far, by file, to `free` less the reserve; the first file whose
 * length tips the sum over brings up the alert once and calls `refused`.
 */
function announcedLengths(
  known: ReadonlyMap<number, number>,
  free: number,
  refused: () => void,
): SpaceWatch {
  const lengths = new Map(known);
  let total = [...known.values()].reduce((sum, size) => sum + size, 0);
  let over = false;
  return {
    headsFirst: (index) => known.has(index),
    announce: (index, bytes) => {
      if (over) return false;
      total += bytes - (lengths.get(index) ?? 0);
      lengths.set(index, bytes);
      if (free > total + SPARE_BYTES) return true;
      over = true;
      reportNoSpace(total, free);
      refused();
      return false;
    },
  };
}

/**
 * Plans the space check of the files at `pending` (indices of the run's items). `sizeOf` is a
 * file's HEAD length (0 when unknown or failed); `refused` is called when the lengths announced
 * by running transfers stop fitting. A plan that does not fit has shown the alert.
 */
export async function planSpaceCheck(
  pending: readonly number[],
  sizeOf: (index: number) => Promise<number>,
  refused: () => void,
): Promise<SpacePlan> {
  const first = pending.slice(0, FIRST_GROUP);
  const firstSizes = await Promise.all(
    first.map(async (index) => [index, await sizeOf(index)] as const),
  );
  const known = new Map(firstSizes);
  const sizes = [...known.values()];
  const largest = Math.max(0, ...sizes);
  // A post of a few files that announce no size asks nothing of the device.
  if (largest === 0 && pending.length === first.length) return { fits: true, watch: HEADS_FIRST };
  const free = await freeSpace();
  // Without a free space to hold them to, the other files' sizes would be asked for nothing.
  if (free === null) {
    return { fits: true, watch: { headsFirst: (index) => known.has(index), announce: () => true } };
  }
  if (
    pending.length > first.length &&
    free > ROOM_FACTOR * largest * pending.length + SPARE_BYTES
  ) {
    return { fits: true, watch: announcedLengths(known, free, refused) };
  }
  const rest = await Promise.all(pending.slice(first.length).map(sizeOf));
  const needed = [...sizes, ...rest].reduce((sum, size) => sum + size, 0);
  if (needed > 0 && !(free > needed + SPARE_BYTES)) {
    reportNoSpace(needed, free);
    return { fits: false };
  }
  return { fits: true, watch: HEADS_FIRST };
}

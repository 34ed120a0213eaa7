// On a phone the gallery is the user's own copy of what was saved: there is nothing to offer.

/** How many of a run's saved files are still in the gallery, and their size in bytes. */
export type SavedCopiesSummary = { count: number; bytes: number };

export async function summariseSavedCopies(
  _assetIds: readonly string[],
): Promise<SavedCopiesSummary> {
  return { count: 0, bytes: 0 };
}

export async function offerSavedCopies(_assetIds: readonly string[]): Promise<void> {}

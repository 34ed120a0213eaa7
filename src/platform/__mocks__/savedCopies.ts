// Fake of the offer of saved files, doing what `savedCopies.web.ts` does: it reads the files of
// the given assets from the gallery (here the gallery fake), leaving out any no longer there, and
// offers one as itself or several as one archive; each offer is noted with the files it held.
import { galleryFake } from './gallery';
import { sharedFake } from './sharedFake';

type Offer = { kind: 'file' | 'archive'; ids: string[] };

type SavedCopiesFake = { offers: Offer[]; reset(): void };

export const savedCopiesFake: SavedCopiesFake = sharedFake('savedCopies', () => ({
  offers: [],
  reset() {
    this.offers = [];
  },
}));

function stillSaved(ids: readonly string[]) {
  return ids.flatMap((id) => galleryFake.saved.filter((asset) => asset.id === id));
}

export const summariseSavedCopies = jest.fn(async (ids: readonly string[]) => {
  const found = stillSaved(ids);
  return {
    count: found.length,
    bytes: found.reduce((sum, asset) => sum + asset.content.length, 0),
  };
});

export const offerSavedCopies = jest.fn(async (ids: readonly string[]) => {
  const found = stillSaved(ids);
  if (found.length === 0) return;
  savedCopiesFake.offers.push({
    kind: found.length === 1 ? 'file' : 'archive',
    ids: found.map((asset) => asset.id),
  });
});

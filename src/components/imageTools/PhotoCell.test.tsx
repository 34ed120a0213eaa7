import { act, render, screen } from '@testing-library/react-native';

import { galleryFake } from '@/platform/__mocks__/gallery';
import type { GalleryAsset } from '@/platform/gallery';

import { PhotoCell } from './PhotoCell';

jest.mock('@/platform/gallery');

const asset = (id: string): GalleryAsset => ({
  id,
  filename: `IMG_${id}.jpg`,
  uri: `gallery://${id}`,
  mediaType: 'photo',
  width: 40,
  height: 30,
  creationTime: Number(id),
});

/** An address opener whose answers the test gives, one per asset asked for. */
function heldOpener() {
  const pending = new Map<string, (address: string) => void>();
  const open = jest.fn(
    (photo: GalleryAsset) => new Promise<string>((resolve) => pending.set(photo.id, resolve)),
  );
  const answer = (id: string) => act(async () => pending.get(id)?.(`blob:photo-${id}`));
  return { open, answer };
}

const shown = (): string[] =>
  screen.getByTestId('photo-cell-image').props.source.map((source: { uri: string }) => source.uri);

function cell(photo: GalleryAsset, open: (photo: GalleryAsset) => Promise<string>) {
  return (
    <PhotoCell asset={photo} side={100} selected={false} onPress={() => {}} openAddress={open} />
  );
}

beforeEach(() => galleryFake.reset());

describe('PhotoCell addresses', () => {
  it('shows the opened address, and gives it back when reused for another photo and when dropped', async () => {
    const { open, answer } = heldOpener();
    await render(cell(asset('1'), open));
    expect(shown()).toEqual([]);
    await answer('1');
    expect(shown()).toEqual(['blob:photo-1']);

    await screen.rerender(cell(asset('2'), open));
    expect(galleryFake.releasedAddresses).toEqual(['blob:photo-1']);
    // Until its own address comes, the reused cell shows nothing of the photo before.
    expect(shown()).toEqual([]);
    await answer('2');
    expect(shown()).toEqual(['blob:photo-2']);

    await screen.unmount();
    expect(galleryFake.releasedAddresses).toEqual(['blob:photo-1', 'blob:photo-2']);
  });

  it('gives back at once an address that comes after the cell moved on', async () => {
    const { open, answer } = heldOpener();
    await render(cell(asset('1'), open));
    await screen.rerender(cell(asset('2'), open));
    await answer('1');
    expect(galleryFake.releasedAddresses).toEqual(['blob:photo-1']);
    await answer('2');
    expect(shown()).toEqual(['blob:photo-2']);
  });
});

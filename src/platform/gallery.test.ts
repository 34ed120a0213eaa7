import type * as MediaLibrary from 'expo-media-library/legacy';

// The module's Android side in small: MediaStore rows with ids in the order of insertion, albums
// as folders that are made with their first file (CreateAlbum.kt) and a clashing name renamed
// "a (1).png"; without `SortBy.default` the rows would come by DATE_TAKEN, which undated files lack.
type MockRow = { id: string; filename: string; uri: string; albumId: string | null };

// The gallery outlives a process: its rows are kept apart from the module instances.
const mockGallery = {
  rows: [] as MockRow[],
  albums: new Map<string, { id: string; title: string }>(),
};

jest.mock('expo-media-library/legacy', () => {
  const { rows, albums } = mockGallery;
  const add = (localUri: string, albumId: string | null) => {
    const wanted = localUri.slice(localUri.lastIndexOf('/') + 1);
    const taken = new Set(rows.filter((r) => r.albumId === albumId).map((r) => r.filename));
    let filename = wanted;
    for (let n = 1; taken.has(filename); n += 1) filename = wanted.replace(/(\.\w+)$/, ` (${n})$1`);
    const id = String(rows.length + 1);
    const row = { id, filename, uri: `content://media/${id}`, albumId };
    rows.push(row);
    return { ...row, mediaType: 'photo', width: 1, height: 1, creationTime: 0 };
  };
  return {
    SortBy: { default: 'default', creationTime: 'creationTime' },
    getAlbumAsync: jest.fn(async (title: string) => albums.get(title) ?? null),
    createAssetAsync: jest.fn(async (localUri: string, album?: { id: string }) =>
      add(localUri, album?.id ?? null),
    ),
    createAlbumAsync: jest.fn(
      async (title: string, asset: undefined, copy: boolean, localUri: string) => {
        const album = albums.get(title) ?? { id: `bucket-${title}`, title };
        albums.set(title, album);
        add(localUri, album.id);
        return album;
      },
    ),
    getAssetsAsync: jest.fn(
      async (options: { album?: { id: string }; first: number; sortBy: [string, boolean][] }) => {
        if (options.sortBy[0][0] !== 'default') throw new Error('sorted by DATE_TAKEN');
        const found = rows
          .filter((r) => !options.album || r.albumId === options.album.id)
          .reverse()
          .slice(0, options.first)
          .map((r) => ({ ...r, mediaType: 'photo', width: 1, height: 1, creationTime: 0 }));
        return { assets: found, endCursor: '', hasNextPage: false };
      },
    ),
  };
});

/** The gallery module as a new process loads it, knowing no album yet, and its library. */
function newProcess() {
  let loaded: { gallery: typeof import('./gallery'); library: jest.Mocked<typeof MediaLibrary> };
  jest.isolateModules(() => {
    loaded = {
      gallery: jest.requireActual<typeof import('./gallery')>('./gallery'),
      library: jest.requireMock<jest.Mocked<typeof MediaLibrary>>('expo-media-library/legacy'),
    };
  });
  return loaded!;
}

beforeEach(() => {
  mockGallery.rows.length = 0;
  mockGallery.albums.clear();
});

describe('saving into the album', () => {
  it('makes the album once, with the first file, and saves the others straight into it', async () => {
    const { gallery, library } = newProcess();
    const saved = await Promise.all(
      ['k_1.png', 'k_2.png', 'k_3.png'].map((name) =>
        gallery.saveToAlbum(`file:///c/${name}`, 'quenlora'),
      ),
    );
    expect(library.createAlbumAsync).toHaveBeenCalledTimes(1);
    expect(library.createAlbumAsync).toHaveBeenCalledWith(
      'quenlora',
      undefined,
      false,
      'file:///c/k_1.png',
    );
    expect(library.createAssetAsync.mock.calls.map(([uri, album]) => [uri, album])).toEqual([
      ['file:///c/k_2.png', { id: 'bucket-quenlora', title: 'quenlora' }],
      ['file:///c/k_3.png', { id: 'bucket-quenlora', title: 'quenlora' }],
    ]);
    // Each answer is the asset as the gallery holds it, the first one found by its name.
    expect(saved.map((asset) => asset.id)).toEqual(['1', '2', '3']);
  });

  it('answers the first file under the name the gallery gave it on a clash', async () => {
    await newProcess().gallery.saveToAlbum('file:///c/k_1.png', 'quenlora');
    // A later process, which may not read the gallery to find the album.
    const { gallery, library } = newProcess();
    library.getAlbumAsync.mockRejectedValueOnce(new Error('Missing MEDIA_LIBRARY permissions.'));
    const again = await gallery.saveToAlbum('file:///c/k_1.png', 'quenlora');
    expect(again.filename).toBe('k_1 (1).png');
  });
});

describe('finding saved files', () => {
  it('reads the album newest first by insertion and knows renamed files', async () => {
    const { gallery } = newProcess();
    for (const name of ['k_1.png', 'k_1.png', 'k_2.webp']) {
      await gallery.saveToAlbum(`file:///c/${name}`, 'quenlora');
    }
    const found = await gallery.findSavedAssets('quenlora', ['k_1', 'k_2', 'k_3']);
    expect([...found].map(([stem, asset]) => [stem, asset.filename])).toEqual([
      ['k_2', 'k_2.webp'],
      ['k_1', 'k_1 (1).png'],
    ]);
  });
});

// The device fakes behave as the real modules do; each case names the library source it follows.
import { appForegroundFake } from './__mocks__/appForeground';
import { filesFake } from './__mocks__/files';
import { foregroundWorkFake } from './__mocks__/foregroundWork';
import { NO_READ_GRANT, galleryFake } from './__mocks__/gallery';
import { isAppActive, onAppForeground } from './appForeground';
import { createResumableDownload } from './files';
import { startForegroundWork, updateForegroundWork } from './foregroundWork';
import {
  findSavedAsset,
  findSavedAssets,
  listGalleryAssets,
  requestGalleryPermission,
  saveToAlbum,
  saveToGallery,
} from './gallery';

jest.mock('./appForeground');
jest.mock('./files');
jest.mock('./foregroundWork');
jest.mock('./gallery');

const ALBUM = 'quenlora';

/** A local file to save, in the files fake. */
function local(name: string): string {
  const uri = `file:///data/cache/media-downloads/1/${name}`;
  filesFake.files.set(uri, `bytes of ${name}`);
  return uri;
}

beforeEach(() => {
  appForegroundFake.reset();
  filesFake.reset();
  galleryFake.reset();
  foregroundWorkFake.reset();
});

describe('the gallery (expo-media-library android/.../medialibrary)', () => {
  it('saves without a grant, straight into the album made with the first file (CreateAlbum.kt)', async () => {
    const first = await saveToAlbum(local('k_1.png'), ALBUM);
    const second = await saveToAlbum(local('k_2.png'), ALBUM);
    expect(galleryFake.albumsMade).toEqual([{ album: ALBUM, localUri: local('k_1.png') }]);
    expect(galleryFake.saved.map((asset) => [asset.id, asset.album])).toEqual([
      [first.id, ALBUM],
      [second.id, ALBUM],
    ]);
  });

  it('renames a name the album holds, and finds the file again by its saved name', async () => {
    galleryFake.grant();
    await saveToAlbum(local('k_1.png'), ALBUM);
    const again = await saveToAlbum(local('k_1.png'), ALBUM);
    expect(again.filename).toBe('k_1 (1).png');
    // Newest first by insertion: the renamed copy is the one found.
    expect((await findSavedAssets(ALBUM, ['k_1'])).get('k_1')?.id).toBe(again.id);
  });

  it('finds by name only in the album or among the newest 200 of the gallery', async () => {
    galleryFake.grant();
    await saveToGallery(local('k_9.png'));
    expect(await findSavedAsset(ALBUM, 'k_9.png')).not.toBeNull();
    for (let n = 0; n < 200; n += 1) await saveToGallery(local(`other_${n}.jpg`));
    expect(await findSavedAsset(ALBUM, 'k_9.png')).toBeNull();
  });

  it.each([
    ['a page of the gallery', () => listGalleryAssets({ first: 10 })],
    ['a look-up by name', () => findSavedAssets(ALBUM, ['k_1'])],
  ])(
    'refuses %s without a grant (MediaLibraryModule.kt, requireSystemPermissions)',
    async (_name, read) => {
      await expect(read()).rejects.toThrow(NO_READ_GRANT);
      galleryFake.grant('limited');
      await expect(read()).resolves.toBeDefined();
      galleryFake.revokeGrant();
      await expect(read()).rejects.toThrow(NO_READ_GRANT);
    },
  );

  it("shows the system's dialog only while it may ask, and the app hears the return", async () => {
    const returns = jest.fn();
    onAppForeground(returns);
    await requestGalleryPermission();
    expect(returns).toHaveBeenCalledTimes(1);
    await requestGalleryPermission();
    expect(returns).toHaveBeenCalledTimes(1);
  });
});

describe('a resumable transfer (expo-file-system FileSystemLegacyModule.kt)', () => {
  const transfer = () =>
    createResumableDownload('https://cdn.test/a', 'file:///data/cache/a', () => {});

  it('yields no file once paused: the cancelled call resolves null', async () => {
    const download = transfer();
    const result = download.downloadAsync();
    await download.pauseAsync();
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['before its start', async (d: ReturnType<typeof transfer>) => d],
    [
      'a second time',
      async (d: ReturnType<typeof transfer>) => {
        void d.downloadAsync();
        await d.pauseAsync();
        return d;
      },
    ],
  ])('has no download object to pause %s', async (_name, prepare) => {
    const download = await prepare(transfer());
    await expect(download.pauseAsync()).rejects.toThrow('No download object available');
  });

  it('pauses one that has ended without a failure: its handle is still kept', async () => {
    const download = transfer();
    const result = download.downloadAsync();
    filesFake.downloads[0].finish();
    await result;
    await expect(download.pauseAsync()).resolves.toBeUndefined();
  });
});

describe('the foreground service (react-native-background-actions 4.1.0)', () => {
  const notice = { title: 'Saving 0 / 9', text: 'post', done: 0, total: 9 };

  it('is refused without a word when started in the background (RNBackgroundActionsTask.java)', async () => {
    appForegroundFake.goToBackground();
    expect(isAppActive()).toBe(false);
    await startForegroundWork(notice);
    await updateForegroundWork({ ...notice, done: 1 });
    expect(foregroundWorkFake.running).toBe(false);
    expect(foregroundWorkFake.notices).toEqual([]);
  });
});

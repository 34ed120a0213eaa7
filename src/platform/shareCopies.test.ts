import { filesFake } from './__mocks__/files';
import { sweepSharedFileCopies } from './shareCopies';

jest.mock('./files');

const CACHE = 'file:///data/cache/';

beforeEach(() => filesFake.reset());

describe('sweepSharedFileCopies', () => {
  it('deletes the plain files of the cache directory and keeps its folders', async () => {
    // What the share library leaves: copies under a shared file's own name or one of its own.
    filesFake.files.set(`${CACHE}holiday.jpg`, 'jpeg');
    filesFake.files.set(`${CACHE}IMG_1767400000000.png`, 'png');
    filesFake.files.set(`${CACHE}FILE_1767400000001.pdf`, 'pdf');
    // The app's own folders, and what is in them.
    filesFake.directories.add(`${CACHE}media-downloads/`);
    filesFake.files.set(`${CACHE}media-downloads/run-1-0.jpg`, 'saving');
    filesFake.directories.add(`${CACHE}ImageManipulator/`);
    filesFake.files.set(`${CACHE}ImageManipulator/cropped.jpg`, 'cropped');

    await sweepSharedFileCopies();

    expect([...filesFake.files.keys()].sort()).toEqual([
      `${CACHE}ImageManipulator/cropped.jpg`,
      `${CACHE}media-downloads/run-1-0.jpg`,
    ]);
  });

  it('deletes what it can when a copy cannot be deleted', async () => {
    filesFake.files.set(`${CACHE}locked.mp4`, 'video');
    filesFake.files.set(`${CACHE}VID_1767400000002.mp4`, 'video');
    filesFake.undeletable.add(`${CACHE}locked.mp4`);
    await expect(sweepSharedFileCopies()).resolves.toBeUndefined();
    expect([...filesFake.files.keys()]).toEqual([`${CACHE}locked.mp4`]);
  });

  it('does nothing where there is no cache directory', async () => {
    filesFake.cacheDirectory = null;
    await expect(sweepSharedFileCopies()).resolves.toBeUndefined();
  });
});

/*
 * Runs the shared whole-media corpus checks for `bmp` alone.
 */
import { describeWholeMediaCorpus } from '../wholeMediaCorpus';

jest.mock('@/platform/files');

describe('the whole-file check over the media corpus', () => {
  describeWholeMediaCorpus(['bmp']);
});

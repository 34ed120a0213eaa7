import { describeWholeMediaCorpus } from '../../../testdata/wholeMediaCorpus';

jest.mock('@/platform/files');

describe('the whole-file check over the media corpus', () => {
  describeWholeMediaCorpus(['bmp']);
});

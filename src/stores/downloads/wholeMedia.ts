import { FILE_INCOMPLETE, NOT_A_PICTURE_OR_VIDEO } from '@/locales/fixedTexts';
import * as files from '@/platform/files';

import { DownloadFailure } from './downloadFailure';
import { judgeMediaFile } from './judgeMedia';
import { mediaBytes } from './mediaBytes';

// A media host may answer 200 with an error page, or a connection may end early without the
// transfer noticing. Before a file goes into the gallery, it must be whole and a real picture or
// video: the announced length has arrived, its first bytes are those of a media format, and the
// file's own structure is complete. Without a served length that structure is the only witness
// (judgeMedia).

export const INCOMPLETE_MESSAGE = FILE_INCOMPLETE;
export const NOT_MEDIA_MESSAGE = NOT_A_PICTURE_OR_VIDEO;

/**
 * Fails with `INCOMPLETE_MESSAGE` or `NOT_MEDIA_MESSAGE` unless the file at `uri` is a whole
 * picture or video; its media type as its own bytes say it when it is. `announcedLength` is the
 * served "content-length", 0 when there was none.
 */
export async function checkWholeMedia(uri: string, announcedLength: number): Promise<string> {
  const { size } = await files.getFileInfo(uri);
  if (announcedLength > 0 && size !== announcedLength)
    throw new DownloadFailure('cutShort', INCOMPLETE_MESSAGE);
  const judgement = await judgeMediaFile(
    mediaBytes(size, (position, length) => files.readFileBytes(uri, position, length)),
  );
  if (judgement.verdict === 'notMedia') throw new DownloadFailure('notMedia', NOT_MEDIA_MESSAGE);
  // A structure that cannot be told within the read budget leaves the served length as the only
  // witness: without one, the file is not taken as whole.
  if (
    judgement.verdict === 'incomplete' ||
    (judgement.verdict === 'undecided' && announcedLength === 0)
  ) {
    throw new DownloadFailure('incomplete', INCOMPLETE_MESSAGE);
  }
  return judgement.mediaType;
}

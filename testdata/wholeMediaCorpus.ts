// The whole-file check over the media corpus, as the unit tests run it: every whole file passes,
// with and without a served length and with bytes after it; no file cut before its structure
// ends passes; the files that are not whole are refused; nothing throws.
import { filesFake } from '@/platform/__mocks__/files';
import { judgeMedia, mediaFormatOf } from '@/stores/downloads/judgeMedia';
import { mediaBytes } from '@/stores/downloads/mediaBytes';
import { checkWholeMedia } from '@/stores/downloads/wholeMedia';

import {
  corpusFiles,
  cutLengths,
  isDeliberatelyBroken,
  NOT_WHOLE_BY_STRUCTURE,
  otherBytes,
  type CorpusFile,
} from './mediaCorpus';
import { isStreamPiece, structureEnd, type CorpusFormat } from './mediaStructure';

const URI = 'file:///data/cache/media-downloads/1_0.png';
/** Formats in which any bytes may follow the structure; in ISO media and WebM a cut box is cut. */
const FREE_TAIL_FORMATS = new Set(['png', 'jpeg', 'gif', 'webp', 'bmp']);

function judge(bytes: Uint8Array) {
  return judgeMedia(
    mediaBytes(bytes.length, async (at, length) => bytes.subarray(at, at + length)),
  );
}

function withBytesAfter(bytes: Uint8Array, length: number): Uint8Array {
  const longer = new Uint8Array(bytes.length + length);
  longer.set(bytes);
  longer.set(otherBytes(length), bytes.length);
  return longer;
}

const formatOf = (bytes: Uint8Array) => mediaFormatOf(bytes.subarray(0, 16)) as CorpusFormat | null;

function notWholeReason({ bytes, source }: CorpusFile): string | null {
  if (NOT_WHOLE_BY_STRUCTURE[source]) return NOT_WHOLE_BY_STRUCTURE[source];
  if (formatOf(bytes) === 'isoMedia' && isStreamPiece(bytes)) {
    return 'a piece of a stream (an initialisation or media segment), which plays with the others';
  }
  if (
    source.endsWith('.m4s') ||
    /^....(styp|moof|sidx)/.test(Buffer.from(bytes).toString('latin1', 0, 8))
  ) {
    return 'a media segment of a stream, without the movie header it plays with';
  }
  return null;
}

export function describeWholeMediaCorpus(folders: string[]): void {
  const files = corpusFiles(folders);
  const broken = files.filter((file) => isDeliberatelyBroken(file.source));
  const kept = files.filter((file) => !isDeliberatelyBroken(file.source));
  const whole = kept.filter((file) => notWholeReason(file) === null);
  const notWhole = kept.flatMap((file) => {
    const reason = notWholeReason(file);
    return reason === null ? [] : [[file.source, reason, file] as const];
  });

  beforeEach(() => filesFake.reset());

  it.each(whole.map((file) => [file.source, file] as const))(
    '%s passes whole, with and without its served length, and with 1 B, 4 KB and 64 KB after it',
    async (_source, { bytes }) => {
      const cases: [number, number][] = [
        [0, 0],
        [0, bytes.length],
        [1, 0],
        [4096, 0],
        [65536, 0],
      ];
      for (const [after, announced] of cases) {
        filesFake.files.set(URI, Buffer.from(withBytesAfter(bytes, after)).toString('latin1'));
        await expect(checkWholeMedia(URI, announced)).resolves.toMatch(/^(image|video)\//);
      }
    },
  );

  it.each(whole.map((file) => [file.source, file] as const))(
    '%s is refused at every cut before its structure ends',
    async (_source, { bytes }) => {
      const format = formatOf(bytes);
      const end = format && structureEnd(bytes, format);
      expect(end).not.toBeNull();
      const passedShort: number[] = [];
      const refusedWhole: number[] = [];
      for (const length of cutLengths(bytes.length)) {
        const verdict = await judge(bytes.subarray(0, length));
        if (length < end! && verdict === 'whole') passedShort.push(length);
        if (length >= end! && FREE_TAIL_FORMATS.has(format!) && verdict !== 'whole') {
          refusedWhole.push(length);
        }
      }
      expect({ passedShort, refusedWhole }).toEqual({ passedShort: [], refusedWhole: [] });
    },
  );

  if (notWhole.length > 0) {
    it.each(notWhole)('%s is refused: %s', async (_source, _reason, { bytes }) => {
      expect(await judge(bytes)).not.toBe('whole');
    });
  }

  if (broken.length > 0) {
    it.each(broken.map((file) => [file.source, file] as const))(
      '%s, deliberately broken, is judged whole and cut without throwing',
      async (_source, { bytes }) => {
        for (const length of [...cutLengths(bytes.length), bytes.length]) {
          await judge(bytes.subarray(0, length));
        }
      },
    );
  }
}

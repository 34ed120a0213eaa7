// The whole-file check over the media corpus. Its oracle is a strict reference decoder
// (media-corpus/reference-decoders.tsv): every file it decodes passes whole, with and without a
// served length and with bytes after it, and is refused when cut before its last frame
// (mediaStructure), at every structural boundary, one byte either side, and at spread lengths.
// Files the decoder does not decode, set aside by name or not, are judged whole and cut, and the
// check must end without throwing.
import { filesFake } from '@/platform/__mocks__/files';
import { judgeMedia, mediaFormatOf } from '@/stores/downloads/judgeMedia';
import { mediaBytes } from '@/stores/downloads/mediaBytes';
import { checkWholeMedia } from '@/stores/downloads/wholeMedia';

import {
  corpusFiles,
  cutLengths,
  NOT_WHOLE_BY_STRUCTURE,
  otherBytes,
  referenceVerdicts,
} from './mediaCorpus';
import { blindCut, boundaries, structureEnd, type CorpusFormat } from './mediaStructure';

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

/** The lengths a file is cut at: its boundaries and a byte either side, and spread lengths. */
function cutsOf(bytes: Uint8Array, format: CorpusFormat): number[] {
  const lengths = new Set(cutLengths(bytes.length));
  for (const place of boundaries(bytes, format)) {
    for (const length of [place - 1, place, place + 1]) {
      if (length >= 0 && length < bytes.length) lengths.add(length);
    }
  }
  return [...lengths].sort((a, b) => a - b);
}

export function describeWholeMediaCorpus(folders: string[]): void {
  const verdicts = referenceVerdicts();
  const files = corpusFiles(folders);
  const decoded = files.filter((file) => verdicts.get(file.file) === 'decodes');
  const others = files.filter((file) => verdicts.get(file.file) !== 'decodes');

  beforeEach(() => filesFake.reset());

  it.each(decoded.map((file) => [file.source, file] as const))(
    '%s, which a reference decoder decodes, passes whole, with and without its served length, and with 1 B, 4 KB and 64 KB after it',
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

  it.each(decoded.map((file) => [file.source, file] as const))(
    '%s is refused at every cut before its last frame, and at its boundaries',
    async (_source, { bytes }) => {
      const format = formatOf(bytes);
      expect(format).not.toBeNull();
      const end = structureEnd(bytes, format!);
      expect(end).not.toBeNull();
      const passedShort: number[] = [];
      const refusedWhole: number[] = [];
      for (const length of cutsOf(bytes, format!)) {
        const verdict = await judge(bytes.subarray(0, length));
        if (length < end! && verdict === 'whole' && !blindCut(bytes, format!, length)) {
          passedShort.push(length);
        }
        if (length >= end! && FREE_TAIL_FORMATS.has(format!) && verdict !== 'whole') {
          refusedWhole.push(length);
        }
      }
      expect({ passedShort, refusedWhole }).toEqual({ passedShort: [], refusedWhole: [] });
    },
  );

  const notWhole = others.filter((file) => NOT_WHOLE_BY_STRUCTURE[file.source]);
  if (notWhole.length > 0) {
    it.each(
      notWhole.map((file) => [file.source, NOT_WHOLE_BY_STRUCTURE[file.source], file] as const),
    )('%s is refused: %s', async (_source, _reason, { bytes }) => {
      expect(await judge(bytes)).not.toBe('whole');
    });
  }

  if (others.length > 0) {
    it.each(others.map((file) => [file.source, file] as const))(
      '%s, which a reference decoder does not decode, is judged whole and cut without throwing',
      async (_source, { bytes }) => {
        for (const length of [...cutLengths(bytes.length), bytes.length]) {
          await judge(bytes.subarray(0, length));
        }
      },
    );
  }
}

// The media corpus (testdata/media-corpus): real pictures and videos from the public test suites of
// image and video libraries, each named in manifest.tsv with its source repository and its path
// there. This module lists them, says what a reference decoder made of each, and which of those it
// does not decode are not whole by their structure.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const CORPUS = path.join(__dirname, 'media-corpus');

export type CorpusFile = {
  /** The file's path in the corpus, for example "png/glennrp+libpng__contrib_gregbook_toucan.png". */
  file: string;
  /** Its path in the suite it comes from. */
  source: string;
  bytes: Uint8Array;
};

export function corpusFiles(folders: readonly string[]): CorpusFile[] {
  const rows = readFileSync(path.join(CORPUS, 'manifest.tsv'), 'utf8').trim().split('\n').slice(1);
  return rows
    .map((row) => row.split('\t'))
    .filter(([file]) => folders.includes(file.split('/')[0]))
    .map(([file, , source]) => ({
      file,
      source,
      bytes: new Uint8Array(readFileSync(path.join(CORPUS, file))),
    }));
}

/**
 * What a strict reference decoder made of each corpus file, whole (reference-decoders.tsv):
 * "decodes" when it decoded every frame without a complaint, "fails" otherwise.
 */
export function referenceVerdicts(): Map<string, 'decodes' | 'fails'> {
  const rows = readFileSync(path.join(CORPUS, 'reference-decoders.tsv'), 'utf8')
    .trim()
    .split('\n')
    .slice(1);
  return new Map(
    rows.map((row) => {
      const [file, , verdict] = row.split('\t');
      return [file, verdict === 'decodes' ? 'decodes' : 'fails'];
    }),
  );
}

/**
 * Files that the reference decoder does not decode whose own structure says why they are not
 * whole: each is there to test a decoder's handling of it, and the check must refuse it.
 */
export const NOT_WHOLE_BY_STRUCTURE: Record<string, string> = {
  'Tests/images/ultrahdr.jpg':
    'ends 14 bytes into its first scan: the suite reads its headers and gain-map metadata only',
  'Tests/images/test_extents_transparency.gif':
    'its first image is followed by a second GIF header, with no trailer',
  'Tests/images/decompression_bomb.gif':
    'a 44-byte header for a huge picture whose image data stops after 3 bytes',
  'Tests/images/zero_width.gif': 'a 44-byte header whose image data stops after 3 bytes',
  'tests/regression/gif/zero-loop-count.gif': 'a 15-byte screen descriptor and nothing more',
  'tests/stall/issue-101-infinite-empty-loop.gif':
    'a made-up image whose sub-blocks run past the end of its 40 bytes',
  'Tests/images/l2rgb_read.bmp': 'a made-up 57-byte header for a bitmap with no pixels',
  'Tests/images/mmap_error.bmp': 'declares 9254 bytes and holds 9253',
  'Tests/images/clipboard.dib': 'a clipboard bitmap without the BMP file header',
  'mp4parse/tests/test_case_1185230.mp4':
    'two copies of a movie header and no media data for its chunk offsets',
  'mp4parse/tests/unknown_mdat_in_oversized_meta.avif': 'its meta box claims 3 MB of a 2 KB file',
  'mp4parse/tests/wide_box_size_0.avif': 'its moov box claims more bytes than the file holds',
  'mp4/testdata/init_prog.mp4':
    'the movie header of a progressive file alone: its chunk offsets point past its end',
  'mp4parse_capi/tests/bipbop_nonfragment_header.mp4':
    'a movie header alone: its chunk offsets point past its end',
};

/** Every cut length for files up to 32 KB; for larger ones 1,000 spread cuts and the last 64. */
export function cutLengths(size: number): number[] {
  if (size <= 32 * 1024) return Array.from({ length: size }, (_, length) => length);
  const lengths = new Set<number>();
  for (let i = 0; i < 1000; i += 1) lengths.add(Math.floor((i * size) / 1000));
  for (let short = 64; short >= 1; short -= 1) lengths.add(size - short);
  return [...lengths];
}

/** `length` bytes that stand for whatever may follow a file: a trailer, padding, another file. */
export function otherBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = 0x9e3779b9;
  for (let i = 0; i < length; i += 1) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

// Files a hostile media host may serve, for trying what the app does with them: a valid PNG that
// carries a web page with a script in a text chunk (served as "text/html", it would run as a page
// if the app kept the host's type), and an HEIF whose item locations promise 65,535 items of
// 65,535 extents of no bytes each, which holds no image at all. And videos of the media corpus
// (testdata/media-corpus) cut where their own structure looks complete: a fragmented MP4 cut after
// a fragment although its `sidx` lists more, and a live WebM of its tracks and a cluster header
// without a block.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { crc32 } from 'node:zlib';

/** The page the PNG carries: its script marks the page, for a journey to look for. */
export const SCRIPTED_PAGE =
  '<html><body><script>document.title = "script ran"; window.__scriptRan = true;</script></body></html>';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** The PNG with a tEXt chunk holding the page, just before its IEND chunk. */
export function withScriptChunk(png: Buffer): Buffer {
  const iend = png.length - 12;
  const text = chunk('tEXt', Buffer.from(`Comment\0${SCRIPTED_PAGE}`, 'latin1'));
  return Buffer.concat([png.subarray(0, iend), text, png.subarray(iend)]);
}

function box(type: string, body: Buffer): Buffer {
  const size = Buffer.alloc(4);
  size.writeUInt32BE(8 + body.length);
  return Buffer.concat([size, Buffer.from(type, 'latin1'), body]);
}

const FULL_BOX_HEAD = Buffer.alloc(4);

/** The crafted HEIF: an `ftyp`, then a `meta` whose `iloc` has zero-size offset and length fields. */
export function craftedHeif(): Buffer {
  const items = 0xffff;
  const iloc = Buffer.alloc(4 + items * 6);
  // Offset, length and base offset sizes 0; version 0, so no index or construction method.
  iloc.writeUInt16BE(items, 2);
  for (let item = 0; item < items; item += 1) {
    iloc.writeUInt16BE(item + 1, 4 + item * 6);
    iloc.writeUInt16BE(0, 6 + item * 6);
    iloc.writeUInt16BE(0xffff, 8 + item * 6);
  }
  const ftyp = box('ftyp', Buffer.from('heic\0\0\0\0mif1heic', 'latin1'));
  const meta = box(
    'meta',
    Buffer.concat([FULL_BOX_HEAD, box('iloc', Buffer.concat([FULL_BOX_HEAD, iloc]))]),
  );
  return Buffer.concat([ftyp, meta]);
}

const CORPUS = path.join(__dirname, '..', '..', 'testdata', 'media-corpus');

/** A fragmented MP4 whose `sidx` lists three fragments, cut after its second. */
export function sidxMovieCut(): Buffer {
  return readFileSync(
    path.join(CORPUS, 'iso', 'Eyevinn+mp4ff__mp4_testdata_bbb5s_aac_sidx.mp4'),
  ).subarray(0, 32_927);
}

/** A live WebM cut after its EBML header, segment header, tracks and its first cluster's header. */
export function emptyClusterWebm(): Buffer {
  return readFileSync(path.join(CORPUS, 'webm', 'legokichi+ts-ebml__test_chrome52.webm')).subarray(
    0,
    197,
  );
}

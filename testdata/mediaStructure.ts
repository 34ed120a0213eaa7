// What the corpus tests hold the whole-file checks to, read from the whole file in memory, every
// part in order, as a decoder reads it: no windows, no shortcuts from the end, and none of the
// checks' own rules. For a picture, where its format says the file ends (IEND, the end marker
// after the scans, the trailer, the RIFF size, the bitmap's pixels); for a video, where its last
// frame's data ends (every chunk of every track, every run of every fragment, every block). A
// file that a reference decoder decodes whole loses a frame when cut before that end, so such a
// cut must be refused, unless the file declares nothing that a cut there contradicts (`blindCut`).
// Every structural boundary is listed as a place to cut (`boundaries`).

export type CorpusFormat = 'png' | 'jpeg' | 'gif' | 'webp' | 'bmp' | 'isoMedia' | 'webm';

const u16BE = (b: Uint8Array, o: number) => (b[o] << 8) | b[o + 1];
const u16LE = (b: Uint8Array, o: number) => b[o] | (b[o + 1] << 8);
const u32BE = (b: Uint8Array, o: number) => u16BE(b, o) * 0x10000 + u16BE(b, o + 2);
const u32LE = (b: Uint8Array, o: number) => u16LE(b, o) + u16LE(b, o + 2) * 0x10000;
const uBE = (b: Uint8Array, o: number, n: number) => {
  let value = 0;
  for (let i = 0; i < n; i += 1) value = value * 256 + b[o + i];
  return value;
};
const text = (b: Uint8Array, o: number, n: number) => String.fromCharCode(...b.subarray(o, o + n));

/** PNG: the end of its IEND chunk, walking chunk by chunk. */
function pngEnd(b: Uint8Array): number | null {
  for (let p = 8; p + 8 <= b.length;) {
    const end = p + 12 + u32BE(b, p);
    if (text(b, p + 4, 4) === 'IEND') return end;
    p = end;
  }
  return null;
}

/** JPEG: segments to the first scan, then every byte of the scans to the end marker after them. */
function jpegEnd(b: Uint8Array): number | null {
  let p = 2;
  let scanning = false;
  while (p < b.length) {
    if (scanning && b[p] !== 0xff) {
      p += 1;
      continue;
    }
    const code = b[p + 1];
    if (code === undefined) return null;
    if (b[p] !== 0xff) {
      // Stray bytes between segments, which decoders pass over.
      p += 1;
      continue;
    }
    if (code === 0xff) p += 1;
    else if (scanning && code === 0) p += 2;
    else if (code === 0x01 || (code >= 0xd0 && code <= 0xd7)) p += 2;
    else if (code === 0xd9) return scanning ? p + 2 : null;
    else {
      if (p + 4 > b.length) return null;
      p += 2 + u16BE(b, p + 2);
      if (code === 0xda) scanning = true;
    }
  }
  return null;
}

/** GIF: every block and sub-block to the trailer. */
function gifEnd(b: Uint8Array): number | null {
  const table = (flags: number) => (flags & 0x80 ? 3 << ((flags & 7) + 1) : 0);
  const subBlocks = (start: number) => {
    let p = start;
    while (p < b.length && b[p] !== 0) p += b[p] + 1;
    return p < b.length ? p + 1 : null;
  };
  if (b.length < 13) return null;
  let p: number | null = 13 + table(b[10]);
  while (p !== null && p < b.length) {
    if (b[p] === 0x3b) return p + 1;
    if (b[p] === 0x21) p = subBlocks(p + 2);
    else if (b[p] === 0x2c && p + 10 <= b.length) p = subBlocks(p + 10 + table(b[p + 9]) + 1);
    else return null;
  }
  return null;
}

/** BMP: the pixels' end as the headers give it, or for run-length pixels their end code. */
function bmpEnd(b: Uint8Array): number | null {
  const declared = u32LE(b, 2);
  const pixels = u32LE(b, 10);
  const core = u32LE(b, 14) === 12;
  const width = core ? u16LE(b, 18) : u32LE(b, 18) | 0;
  const height = Math.abs(core ? u16LE(b, 20) : u32LE(b, 22) | 0);
  const bits = u16LE(b, core ? 24 : 28);
  const compression = core ? 0 : u32LE(b, 30);
  if (compression === 1 || compression === 2) {
    for (let p = pixels; p + 1 < b.length;) {
      const [count, value] = [b[p], b[p + 1]];
      if (count === 0 && value === 1) return Math.max(declared, p + 2);
      if (count > 0 || value === 0) p += 2;
      else if (value === 2) p += 4;
      else {
        const literal = compression === 2 ? Math.ceil(value / 2) : value;
        p += 2 + literal + (literal % 2);
      }
    }
    return null;
  }
  if (compression === 0 || compression === 3 || compression === 6) {
    return Math.max(declared, pixels + Math.floor((Math.abs(width) * bits + 31) / 32) * 4 * height);
  }
  if (compression === 4 || compression === 5) return Math.max(declared, pixels + u32LE(b, 34));
  return declared;
}

type Box = { type: string; start: number; body: number; end: number };

function boxes(b: Uint8Array, start: number, end: number): Box[] {
  const found: Box[] = [];
  for (let p = start; p + 8 <= end;) {
    const small = u32BE(b, p);
    const type = text(b, p + 4, 4);
    if (!/^[\x20-\x7e]{4}$/.test(type)) break;
    let size = small;
    let body = p + 8;
    if (small === 1) {
      if (p + 16 > end) break;
      size = uBE(b, p + 8, 8);
      body = p + 16;
    } else if (small === 0) size = end - p;
    if (size < body - p || p + size > end) break;
    found.push({ type, start: p, body, end: p + size });
    p += size;
  }
  return found;
}

const ISO_CONTAINERS = new Set([
  'moov',
  'trak',
  'mdia',
  'minf',
  'stbl',
  'mvex',
  'moof',
  'traf',
  'edts',
  'dinf',
  'udta',
  'mfra',
]);

/** Every box at every level of the containers above, in file order. */
function allBoxes(b: Uint8Array, start: number, end: number): Box[] {
  const found: Box[] = [];
  for (const box of boxes(b, start, end)) {
    found.push(box);
    if (ISO_CONTAINERS.has(box.type)) found.push(...allBoxes(b, box.body, box.end));
    if (box.type === 'meta') found.push(...allBoxes(b, box.body + 4, box.end));
  }
  return found;
}

const child = (b: Uint8Array, parent: Box, type: string) =>
  boxes(b, parent.body, parent.end).find((box) => box.type === type);

/** The end of every chunk of a track's sample tables: each chunk's offset plus its samples. */
function chunkEnds(b: Uint8Array, stbl: Box): number[] {
  const stco = child(b, stbl, 'stco') ?? child(b, stbl, 'co64');
  const stsc = child(b, stbl, 'stsc');
  const stsz = child(b, stbl, 'stsz');
  if (!stco) return [];
  const entry = stco.type === 'stco' ? 4 : 8;
  const chunks = u32BE(b, stco.body + 4);
  if (stco.body + 8 + chunks * entry > stco.end) return [];
  const offsets = Array.from({ length: chunks }, (_, i) =>
    uBE(b, stco.body + 8 + i * entry, entry),
  );
  if (!stsc || !stsz) return offsets.map((offset) => offset + 1);
  const runs = Array.from({ length: u32BE(b, stsc.body + 4) }, (_, i) => ({
    first: u32BE(b, stsc.body + 8 + i * 12),
    samples: u32BE(b, stsc.body + 12 + i * 12),
  }));
  const uniform = u32BE(b, stsz.body + 4);
  const count = u32BE(b, stsz.body + 8);
  const size = (i: number) => (uniform > 0 ? uniform : u32BE(b, stsz.body + 12 + i * 4));
  const ends: number[] = [];
  let sample = 0;
  for (let chunk = 0; chunk < chunks; chunk += 1) {
    const run = runs.filter((r) => r.first <= chunk + 1).at(-1);
    let end = offsets[chunk];
    for (let i = 0; i < (run?.samples ?? 0) && sample < count; i += 1, sample += 1)
      end += size(sample);
    ends.push(end);
  }
  return ends;
}

/** The end of every track run's data in the file's fragments. */
function fragmentDataEnds(b: Uint8Array, all: Box[]): number[] {
  const defaults = new Map<number, { duration: number; size: number }>();
  for (const trex of all.filter((box) => box.type === 'trex')) {
    defaults.set(u32BE(b, trex.body + 4), {
      duration: u32BE(b, trex.body + 12),
      size: u32BE(b, trex.body + 16),
    });
  }
  const ends: number[] = [];
  for (const moof of all.filter((box) => box.type === 'moof')) {
    for (const traf of boxes(b, moof.body, moof.end).filter((box) => box.type === 'traf')) {
      const parts = boxes(b, traf.body, traf.end);
      const tfhd = parts.find((box) => box.type === 'tfhd');
      if (!tfhd) continue;
      const flags = uBE(b, tfhd.body + 1, 3);
      let p = tfhd.body + 4;
      const track = u32BE(b, p);
      p += 4;
      let base = moof.start;
      if (flags & 1) {
        base = uBE(b, p, 8);
        p += 8;
      }
      if (flags & 2) p += 4;
      if (flags & 8) p += 4;
      const size = flags & 0x10 ? u32BE(b, p) : (defaults.get(track)?.size ?? 0);
      for (const trun of parts.filter((box) => box.type === 'trun')) {
        const runFlags = uBE(b, trun.body + 1, 3);
        const samples = u32BE(b, trun.body + 4);
        if (!(runFlags & 1)) continue;
        let q = trun.body + 8;
        const offset = u32BE(b, q) | 0;
        q += 4;
        if (runFlags & 4) q += 4;
        let total = 0;
        for (let i = 0; i < samples; i += 1) {
          if (runFlags & 0x100) q += 4;
          if (runFlags & 0x200) {
            total += u32BE(b, q);
            q += 4;
          } else total += size;
          if (runFlags & 0x400) q += 4;
          if (runFlags & 0x800) q += 4;
        }
        ends.push(base + offset + total);
      }
    }
  }
  return ends;
}

/** The end of every item extent that a still image's `iloc` places in the file. */
function itemEnds(b: Uint8Array, iloc: Box): number[] {
  let p = iloc.body;
  const take = (n: number) => {
    const value = uBE(b, p, n);
    p += n;
    return value;
  };
  const version = take(1);
  take(3);
  const sizes = take(1);
  const more = take(1);
  const count = take(version < 2 ? 2 : 4);
  const ends: number[] = [];
  for (let item = 0; item < count && p <= iloc.end; item += 1) {
    take(version < 2 ? 2 : 4);
    const method = version >= 1 ? take(2) & 15 : 0;
    const reference = take(2);
    const base = take(more >> 4);
    const extents = take(2);
    for (let e = 0; e < extents && p <= iloc.end; e += 1) {
      take(version >= 1 ? more & 15 : 0);
      const offset = take(sizes >> 4);
      const length = take(sizes & 15);
      if (method === 0 && reference === 0) ends.push(base + offset + length);
    }
  }
  return ends;
}

/**
 * ISO media: the end of its last frame's data (or item's), and of the `moov` or `meta` that
 * describes it; null for a piece of a stream, which holds no frames to play on its own.
 */
function isoEnd(b: Uint8Array): number | null {
  const top = boxes(b, 0, b.length);
  const mini = top.find((box) => box.type === 'mini');
  if (mini) return mini.end;
  const all = allBoxes(b, 0, b.length);
  const moov = top.find((box) => box.type === 'moov');
  const meta = top.find((box) => box.type === 'meta');
  if (!moov && !meta) return null;
  const ends = [moov?.end ?? 0, meta?.end ?? 0];
  for (const stbl of all.filter((box) => box.type === 'stbl')) ends.push(...chunkEnds(b, stbl));
  ends.push(...fragmentDataEnds(b, all));
  const iloc = all.find((box) => box.type === 'iloc');
  if (iloc) ends.push(...itemEnds(b, iloc));
  return Math.max(...ends);
}

type Element = { id: number; start: number; data: number; end: number | null };

function element(b: Uint8Array, p: number): Element | null {
  const vlen = (first: number) => {
    let n = 1;
    while (n <= 8 && !(first & (0x80 >> (n - 1)))) n += 1;
    return n;
  };
  if (p >= b.length) return null;
  const idLength = vlen(b[p]);
  if (idLength > 4 || p + idLength >= b.length) return null;
  const sizeLength = vlen(b[p + idLength]);
  if (sizeLength > 8 || p + idLength + sizeLength > b.length) return null;
  const id = uBE(b, p, idLength);
  const mask = 0xff >> sizeLength;
  let size = b[p + idLength] & mask;
  let unknown = size === mask;
  for (let i = 1; i < sizeLength; i += 1) {
    size = size * 256 + b[p + idLength + i];
    unknown &&= b[p + idLength + i] === 0xff;
  }
  const data = p + idLength + sizeLength;
  return { id, start: p, data, end: unknown ? null : data + size };
}

const SEGMENT = 0x18538067;
const CLUSTER = 0x1f43b675;
const CLUSTER_CHILDREN = [0xe7, 0x5854, 0xa7, 0xab, 0xa3, 0xa0, 0xaf, 0xec, 0xbf];
const BLOCKS = [0xa3, 0xa0];

type WebmLayout = {
  segment: Element;
  /** Every element of the segment and its clusters, in file order. */
  elements: Element[];
  /** Each whole block's end and time (ns). */
  blocks: { end: number; timeNs: number }[];
  durationNs: number | null;
  hasCues: boolean;
};

/** A WebM read whole: its segment's elements and, inside clusters of any size, every block. */
function webmLayout(b: Uint8Array): WebmLayout | null {
  const header = element(b, 0);
  if (!header?.end) return null;
  const segment = element(b, header.end);
  if (!segment || segment.id !== SEGMENT) return null;
  const layout: WebmLayout = {
    segment,
    elements: [],
    blocks: [],
    durationNs: null,
    hasCues: false,
  };
  let scale = 1_000_000;
  let duration: number | null = null;
  let clusterTime = 0;
  const limit = Math.min(segment.end ?? b.length, b.length);
  let clusterEnd: number | null = null;
  let inCluster = false;
  for (let p = segment.data; p < limit;) {
    const el = element(b, p);
    if (!el) break;
    if (inCluster && clusterEnd !== null && p >= clusterEnd) inCluster = false;
    if (inCluster && !CLUSTER_CHILDREN.includes(el.id)) inCluster = false;
    layout.elements.push(el);
    if (el.id === CLUSTER) {
      inCluster = true;
      clusterEnd = el.end;
      p = el.data;
      continue;
    }
    if (el.end === null || el.end > b.length) break;
    if (el.id === 0x1c53bb6b) layout.hasCues = true;
    if (el.id === 0x1549a966) {
      for (let q = el.data; q < el.end;) {
        const info = element(b, q);
        if (!info?.end) break;
        if (info.id === 0x2ad7b1) scale = uBE(b, info.data, info.end - info.data);
        if (info.id === 0x4489) {
          const view = new DataView(b.buffer, b.byteOffset + info.data, info.end - info.data);
          duration = info.end - info.data === 4 ? view.getFloat32(0) : view.getFloat64(0);
        }
        q = info.end;
      }
    }
    if (inCluster && el.id === 0xe7) clusterTime = uBE(b, el.data, el.end - el.data);
    if (inCluster && BLOCKS.includes(el.id)) {
      const at = el.id === 0xa3 ? el.data : (element(b, el.data)?.data ?? el.data);
      const relative = (((b[at + 1] << 8) | b[at + 2]) << 16) >> 16;
      layout.blocks.push({ end: el.end, timeNs: (clusterTime + relative) * scale });
    }
    p = el.end;
  }
  // A Duration of 0 (a recorder that never wrote it back) declares nothing.
  layout.durationNs = duration ? duration * scale : null;
  return layout;
}

/** WebM: a sized segment's end; for one of unknown size the end of its last whole block. */
function webmEnd(b: Uint8Array): number | null {
  const layout = webmLayout(b);
  if (!layout || layout.blocks.length === 0) return null;
  return layout.segment.end ?? Math.max(...layout.blocks.map((block) => block.end));
}

const STRUCTURE_END: Record<CorpusFormat, (bytes: Uint8Array) => number | null> = {
  png: pngEnd,
  jpeg: jpegEnd,
  gif: gifEnd,
  webp: (b) => 8 + u32LE(b, 4),
  bmp: bmpEnd,
  isoMedia: isoEnd,
  webm: webmEnd,
};

/**
 * The least length at which the file holds every frame (and, for a picture, the end its format
 * sets); null when it never does.
 */
export function structureEnd(bytes: Uint8Array, format: CorpusFormat): number | null {
  const end = STRUCTURE_END[format](bytes);
  return end !== null && end <= bytes.length ? end : null;
}

/** Slack that a duration gives the last frames: as long as a check may be expected to see. */
const DURATION_SLACK_NS = 1_000_000_000;

/**
 * Whether a cut at `length` leaves a structure that nothing in the file contradicts, so that no
 * check can tell it from a whole file: a fragmented movie that declares no extent (no `sidx`, no
 * `mehd`) cut right after a fragment's media data; a WebM of unknown size cut right after a
 * block, when it carries no Cues and the block is within a second of its Duration (or it
 * declares none).
 */
export function blindCut(bytes: Uint8Array, format: CorpusFormat, length: number): boolean {
  if (format === 'isoMedia') {
    const all = allBoxes(bytes, 0, bytes.length);
    if (!all.some((box) => box.type === 'mvex')) return false;
    if (all.some((box) => box.type === 'sidx' || box.type === 'mehd')) return false;
    const top = boxes(bytes, 0, bytes.length);
    const firstFragment = top.findIndex(
      (box, i) => box.type === 'moof' && top[i + 1]?.type === 'mdat',
    );
    return top.some(
      (box, i) =>
        box.type === 'mdat' && box.end === length && i > firstFragment && firstFragment >= 0,
    );
  }
  if (format === 'webm') {
    const layout = webmLayout(bytes);
    if (!layout || layout.segment.end !== null || layout.hasCues) return false;
    // At an element's start (or a block's end), with a whole block in the cluster it ends in.
    const atBoundary =
      layout.elements.some((el) => el.start === length) ||
      layout.blocks.some((block) => block.end === length);
    const lastCluster = layout.elements
      .filter((el) => el.id === CLUSTER && el.start < length)
      .at(-1);
    const kept = layout.blocks.filter(
      (block) =>
        block.end <= length && (lastCluster === undefined || block.end > lastCluster.start),
    );
    const last = kept.at(-1);
    if (!atBoundary || last === undefined) return false;
    return layout.durationNs === null || last.timeNs + DURATION_SLACK_NS >= layout.durationNs;
  }
  return false;
}

/** Where a file's parts begin and end: the places a cut is most likely to fool a check. */
export function boundaries(b: Uint8Array, format: CorpusFormat): number[] {
  const places: number[] = [];
  if (format === 'png') {
    for (let p = 8; p + 8 <= b.length; p += 12 + u32BE(b, p)) places.push(p, p + 8);
  } else if (format === 'jpeg') {
    for (let p = 2; p + 1 < b.length; p += 1) {
      if (b[p] === 0xff && b[p + 1] !== 0 && b[p + 1] !== 0xff) places.push(p, p + 2);
    }
  } else if (format === 'gif') {
    const table = (flags: number) => (flags & 0x80 ? 3 << ((flags & 7) + 1) : 0);
    let p = 13 + table(b[10] ?? 0);
    places.push(13, p);
    while (p < b.length && b[p] !== 0x3b) {
      places.push(p);
      if (b[p] === 0x2c) p += 10 + table(b[p + 9] ?? 0) + 1;
      else if (b[p] === 0x21) p += 2;
      else break;
      while (p < b.length && b[p] !== 0) p += b[p] + 1;
      p += 1;
    }
    places.push(p, p + 1);
  } else if (format === 'webp') {
    for (let p = 12; p + 8 <= b.length; p += 8 + u32LE(b, p + 4) + (u32LE(b, p + 4) % 2)) {
      places.push(p, p + 8);
    }
  } else if (format === 'bmp') {
    places.push(14, 14 + u32LE(b, 14), u32LE(b, 10), u32LE(b, 2));
  } else if (format === 'isoMedia') {
    for (const box of allBoxes(b, 0, b.length)) places.push(box.start, box.body, box.end);
  } else {
    const layout = webmLayout(b);
    for (const el of layout?.elements ?? [])
      places.push(el.start, el.data, ...(el.end === null ? [] : [el.end]));
  }
  return places.filter((place) => place > 0 && place < b.length);
}

/**
 * Whether an ISO media file is one piece of a stream rather than a movie: an initialisation
 * segment (a `moov` that announces fragments, and none of them) or a media segment (fragments
 * without a `moov`). Neither plays on its own, so neither is a whole video.
 */
export function isStreamPiece(bytes: Uint8Array): boolean {
  const top = boxes(bytes, 0, bytes.length);
  const moov = top.find((box) => box.type === 'moov');
  const fragments = top.some((box) => box.type === 'moof');
  if (!moov) return fragments;
  const announces = boxes(bytes, moov.body, moov.end).some((box) => box.type === 'mvex');
  return announces && !fragments;
}

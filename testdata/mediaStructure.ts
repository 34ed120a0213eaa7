// Where a media file's structure ends, read as a decoder reads it: the whole file in memory, every
// part in order, no windows and no shortcuts from the end. The whole-file checks are held to it
// over the media corpus: a file cut before this length must be refused.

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

/**
 * ISO media: the least length a player needs: the `moov` and every top-level box that a chunk
 * offset points into, the first `moof` with its `mdat` for a fragmented movie, the `meta` and every
 * item extent it places in the file.
 */
function isoEnd(b: Uint8Array): number | null {
  const top = boxes(b, 0, b.length);
  const moov = top.find((box) => box.type === 'moov');
  const meta = top.find((box) => box.type === 'meta');
  const mini = top.find((box) => box.type === 'mini');
  if (mini) return mini.end;
  if (!moov && !meta) return null;
  let end = 0;
  const holding = (offset: number) => top.find((box) => box.start <= offset && offset < box.end);
  if (moov) {
    end = Math.max(end, moov.end);
    const walk = (parent: Box): void => {
      for (const child of boxes(b, parent.body, parent.end)) {
        if (['trak', 'mdia', 'minf', 'stbl'].includes(child.type)) walk(child);
        if (child.type !== 'stco' && child.type !== 'co64') continue;
        const entry = child.type === 'stco' ? 4 : 8;
        const count = u32BE(b, child.body + 4);
        if (child.body + 8 + count * entry > child.end) continue;
        for (let i = 0; i < count; i += 1) {
          const offset = uBE(b, child.body + 8 + i * entry, entry);
          end = Math.max(end, holding(offset)?.end ?? Infinity);
        }
      }
    };
    walk(moov);
    if (boxes(b, moov.body, moov.end).some((box) => box.type === 'mvex')) {
      const fragment = top.findIndex(
        (box, i) => box.type === 'moof' && top[i + 1]?.type === 'mdat',
      );
      end = fragment < 0 ? Infinity : Math.max(end, top[fragment + 1].end);
    }
  }
  if (meta) {
    end = Math.max(end, meta.end);
    const iloc = boxes(b, meta.body + 4, meta.end).find((box) => box.type === 'iloc');
    if (!iloc && !moov) return null;
    if (iloc) {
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
      for (let item = 0; item < count; item += 1) {
        take(version < 2 ? 2 : 4);
        const method = version >= 1 ? take(2) & 15 : 0;
        const reference = take(2);
        const base = take(more >> 4);
        const extents = take(2);
        for (let e = 0; e < extents; e += 1) {
          take(version >= 1 ? more & 15 : 0);
          const offset = take(sizes >> 4);
          const length = take(sizes & 15);
          if (method === 0 && reference === 0) end = Math.max(end, base + offset + length);
        }
      }
    }
  }
  return Number.isFinite(end) ? end : null;
}

type Element = { id: number; data: number; end: number | null };

function element(b: Uint8Array, p: number): Element | null {
  const vlen = (first: number) => {
    let n = 1;
    while (n <= 8 && !(first & (0x80 >> (n - 1)))) n += 1;
    return n;
  };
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
  return { id, data, end: unknown ? null : data + size };
}

const CLUSTER = 0x1f43b675;
const CLUSTER_CHILDREN = [0xe7, 0x5854, 0xa7, 0xab, 0xa3, 0xa0, 0xaf, 0xec, 0xbf];

/** WebM: a sized segment's end, or for one of unknown size the end of its first whole cluster. */
function webmEnd(b: Uint8Array): number | null {
  const header = element(b, 0);
  if (!header?.end) return null;
  const segment = element(b, header.end);
  if (!segment || segment.id !== 0x18538067) return null;
  for (let p = segment.data; p < (segment.end ?? b.length);) {
    const child = element(b, p);
    if (!child) return null;
    let end = child.end;
    if (end === null && child.id === CLUSTER) {
      end = child.data;
      for (let inner = element(b, end); inner && CLUSTER_CHILDREN.includes(inner.id);) {
        if (inner.end === null) return null;
        end = inner.end;
        inner = end < b.length ? element(b, end) : null;
      }
    }
    if (end === null || end > b.length) return null;
    if (child.id === CLUSTER) return segment.end ?? end;
    p = end;
  }
  return null;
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

/** The least length at which the file holds its whole structure; null when it never does. */
export function structureEnd(bytes: Uint8Array, format: CorpusFormat): number | null {
  const end = STRUCTURE_END[format](bytes);
  return end !== null && end <= bytes.length ? end : null;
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

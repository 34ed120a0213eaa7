import { placesInTail, textAt, uint32BE, uintBE, type MediaBytes } from './mediaBytes';

// Whether an ISO media file (MP4, MOV, 3GP, HEIC, AVIF) has arrived whole, judged as a player
// would: a movie needs its `moov` and the media data that its chunk offsets (`stco`, `co64`) point
// into, or for a fragmented movie at least one `moof` with its `mdat`; a still image needs its
// `meta` with item locations (`iloc`) inside the file, or the one `mini` box that holds a small
// image whole. Every top-level box must be whole. What
// follows the last box and is no box (a trailer, padding) is allowed.

type Box = { type: string; start: number; headerBytes: number; end: number };

/** Top-level box types; one of them running past the file's end is a file cut short. */
const TOP_LEVEL_BOXES = new Set([
  'ftyp',
  'styp',
  'moov',
  'mdat',
  'moof',
  'mfra',
  'meta',
  'mini',
  'free',
  'skip',
  'wide',
  'pnot',
  'uuid',
  'sidx',
  'ssix',
  'emsg',
  'prft',
  'pdin',
  'udta',
  'idat',
]);

const BOX_HEADER_BYTES = 8;
const LARGE_BOX_HEADER_BYTES = 16;
/** The version and flags that open a "full" box. */
const FULL_BOX_BYTES = 4;

function isBoxType(type: string): boolean {
  return /^[\x20-\x7e]{4}$/.test(type);
}

/**
 * The box at `start`, within `limit`: null when the bytes there are no box header. A box's end may
 * lie beyond `limit` when the file is cut short.
 */
async function boxAt(bytes: MediaBytes, start: number, limit: number): Promise<Box | null> {
  if (limit - start < BOX_HEADER_BYTES) return null;
  const header = await bytes.read(start, LARGE_BOX_HEADER_BYTES);
  const type = textAt(header, 4, 4);
  if (!isBoxType(type)) return null;
  const declared = uint32BE(header, 0);
  if (declared === 1) {
    if (header.length < LARGE_BOX_HEADER_BYTES) return null;
    const size = uintBE(header, 8, 8);
    if (size < LARGE_BOX_HEADER_BYTES) return null;
    return { type, start, headerBytes: LARGE_BOX_HEADER_BYTES, end: start + size };
  }
  // Size 0: the box runs to the end of what holds it.
  if (declared === 0) return { type, start, headerBytes: BOX_HEADER_BYTES, end: limit };
  if (declared < BOX_HEADER_BYTES) return null;
  return { type, start, headerBytes: BOX_HEADER_BYTES, end: start + declared };
}

/**
 * The boxes inside `parent`, after `skip` bytes of its own fields, up to the first that is broken.
 * The parent is whole, so a broken child is the writer's doing (players pass over it), not a cut.
 */
async function childBoxes(bytes: MediaBytes, parent: Box, skip = 0): Promise<Box[]> {
  const children: Box[] = [];
  let position = parent.start + parent.headerBytes + skip;
  while (position + BOX_HEADER_BYTES <= parent.end) {
    const child = await boxAt(bytes, position, parent.end);
    if (!child || child.end > parent.end) break;
    children.push(child);
    position = child.end;
  }
  return children;
}

/** Boxes whose children lead from `moov` to a track's sample tables. */
const SAMPLE_TABLE_PATH = new Set(['trak', 'mdia', 'minf', 'stbl']);

/** The body of a whole full box, after its version and flags; null when it is too large to read. */
async function fullBoxBody(bytes: MediaBytes, box: Box): Promise<Uint8Array> {
  const start = box.start + box.headerBytes + FULL_BOX_BYTES;
  return bytes.read(start, Math.min(box.end - start, SAMPLE_TABLE_READ_BYTES));
}

/** What is read of a sample table box at its start; its last entries are read where they are. */
const SAMPLE_TABLE_READ_BYTES = 64;

/** The last `count` entries of `entryBytes` bytes of a table that starts at `tableStart`. */
async function lastEntries(
  bytes: MediaBytes,
  tableStart: number,
  total: number,
  count: number,
  entryBytes: number,
): Promise<Uint8Array> {
  const first = Math.max(0, total - count);
  return bytes.read(tableStart + first * entryBytes, (total - first) * entryBytes);
}

/** Entries of the last chunk's samples read at most: a chunk of more is taken as this many. */
const MOST_LAST_CHUNK_SAMPLES = 4096;

/**
 * Where a track's last chunk ends: its offset (`stco`, `co64`) plus the sizes (`stsz`, `stz2`) of
 * the samples that `stsc` puts in it; -1 when the track has no chunk. Writers store each track's
 * chunks in file order, so a table's last entry is its largest. A table that cannot be read gives
 * the chunk's offset alone, plus one byte.
 */
async function lastChunkEnd(bytes: MediaBytes, stbl: Box): Promise<number> {
  const tables = new Map((await childBoxes(bytes, stbl)).map((child) => [child.type, child]));
  const offsets = tables.get('stco') ?? tables.get('co64');
  if (!offsets) return -1;
  const entryBytes = offsets.type === 'stco' ? 4 : 8;
  const tableStart = offsets.start + offsets.headerBytes + FULL_BOX_BYTES;
  const count = uint32BE(await bytes.read(tableStart, 4), 0);
  if (count === 0 || tableStart + 4 + count * entryBytes > offsets.end) return -1;
  const offset = uintBE(
    await lastEntries(bytes, tableStart + 4, count, 1, entryBytes),
    0,
    entryBytes,
  );
  const samples = await lastChunkSamples(bytes, tables.get('stsc'));
  const sizes = samples === null ? null : await lastSampleSizes(bytes, tables.get('stsz'), samples);
  return offset + (sizes ?? 1);
}

/** How many samples the last chunk holds: the last `stsc` entry's count; null when unknown. */
async function lastChunkSamples(bytes: MediaBytes, stsc: Box | undefined): Promise<number | null> {
  if (!stsc) return null;
  const head = await fullBoxBody(bytes, stsc);
  const entries = uint32BE(head, 0);
  const tableStart = stsc.start + stsc.headerBytes + FULL_BOX_BYTES + 4;
  if (entries === 0 || tableStart + entries * 12 > stsc.end) return null;
  const last = await lastEntries(bytes, tableStart, entries, 1, 12);
  return uint32BE(last, 4);
}

/** The total size of the last `samples` samples of an `stsz`; null when it cannot be read. */
async function lastSampleSizes(
  bytes: MediaBytes,
  stsz: Box | undefined,
  samples: number,
): Promise<number | null> {
  if (!stsz) return null;
  const head = await fullBoxBody(bytes, stsz);
  const [uniform, count] = [uint32BE(head, 0), uint32BE(head, 4)];
  const wanted = Math.min(samples, count, MOST_LAST_CHUNK_SAMPLES);
  if (uniform > 0) return uniform * wanted;
  const tableStart = stsz.start + stsz.headerBytes + FULL_BOX_BYTES + 8;
  if (tableStart + count * 4 > stsz.end) return null;
  const sizes = await lastEntries(bytes, tableStart, count, wanted, 4);
  let total = 0;
  for (let i = 0; i + 4 <= sizes.length; i += 4) total += uint32BE(sizes, i);
  return total;
}

/** The furthest end of any track's last chunk in `container` (a `moov` or a part of one). */
async function lastChunksEnd(bytes: MediaBytes, container: Box): Promise<number> {
  let last = -1;
  for (const child of await childBoxes(bytes, container)) {
    if (child.type === 'stbl') last = Math.max(last, await lastChunkEnd(bytes, child));
    else if (SAMPLE_TABLE_PATH.has(child.type))
      last = Math.max(last, await lastChunksEnd(bytes, child));
  }
  return last;
}

/** Reads `length` big-endian bytes (0, 4 or 8) at a moving position. */
class FieldReader {
  constructor(
    private readonly data: Uint8Array,
    private position: number,
  ) {}

  take(length: number): number {
    const value = uintBE(this.data, this.position, length);
    this.position += length;
    return value;
  }

  get overran(): boolean {
    return this.position > this.data.length;
  }

  /** The bytes not yet read. */
  get left(): number {
    return this.data.length - this.position;
  }
}

/**
 * The end of the last item extent that an `iloc` box places in this file, or null when the box is
 * broken. Extents held in the `idat` box or in other items lie inside `meta` itself. An extent
 * without a length field ("the rest of the file") tells no end, and a box whose counts promise more
 * extents than its bytes hold is broken: both are refused before any extent is read, so that the
 * counts alone (65,535 items of 65,535 extents of no bytes) cost nothing.
 */
function lastItemExtentEnd(iloc: Uint8Array): number | null {
  const fields = new FieldReader(iloc, 0);
  const version = fields.take(1);
  fields.take(3);
  const sizes = fields.take(1);
  const more = fields.take(1);
  const [offsetBytes, lengthBytes, baseOffsetBytes] = [sizes >> 4, sizes & 0x0f, more >> 4];
  const indexBytes = version >= 1 ? more & 0x0f : 0;
  const extentBytes = indexBytes + offsetBytes + lengthBytes;
  const itemCount = fields.take(version < 2 ? 2 : 4);
  const itemHeadBytes = (version < 2 ? 2 : 4) + (version >= 1 ? 2 : 0) + 2 + baseOffsetBytes + 2;
  if (fields.overran || itemCount === 0 || itemCount * itemHeadBytes > fields.left) return null;
  let last = 0;
  for (let item = 0; item < itemCount; item += 1) {
    fields.take(version < 2 ? 2 : 4);
    const constructionMethod = version >= 1 ? fields.take(2) & 0x0f : 0;
    const dataReference = fields.take(2);
    const baseOffset = fields.take(baseOffsetBytes);
    const extentCount = fields.take(2);
    if (fields.overran || extentCount * extentBytes > fields.left) return null;
    const inFile = constructionMethod === 0 && dataReference === 0;
    if (inFile && extentCount > 0 && lengthBytes === 0) return null;
    for (let extent = 0; extent < extentCount; extent += 1) {
      fields.take(indexBytes);
      const offset = fields.take(offsetBytes);
      const length = fields.take(lengthBytes);
      if (inFile) last = Math.max(last, baseOffset + offset + length);
    }
  }
  return last;
}

/**
 * The end of the last item extent that a `meta` box places in this file: undefined when it has no
 * item locations (a movie's tags), null when they are broken.
 */
async function metaItemsEnd(bytes: MediaBytes, meta: Box): Promise<number | null | undefined> {
  const iloc = (await childBoxes(bytes, meta, FULL_BOX_BYTES)).find(
    (child) => child.type === 'iloc',
  );
  if (!iloc) return undefined;
  const bodyStart = iloc.start + iloc.headerBytes;
  return lastItemExtentEnd(await bytes.read(bodyStart, iloc.end - bodyStart));
}

/** Whether a movie's `moov` says that its media data comes in fragments (`mvex`). */
async function isFragmented(bytes: MediaBytes, moov: Box): Promise<boolean> {
  return (await childBoxes(bytes, moov)).some((child) => child.type === 'mvex');
}

/** Whether some `moof` is followed, right after it, by its `mdat`. */
function hasWholeFragment(boxes: Box[]): boolean {
  return boxes.some((box, i) => box.type === 'moof' && boxes[i + 1]?.type === 'mdat');
}

type TopLevelWalk = { boxes: Box[]; end: number; leftOut: boolean } | 'cut' | 'broken';

/** The type field of a `moof` box, by which the last fragment is found near the file's end. */
const MOOF_TYPE = [0x6d, 0x6f, 0x6f, 0x66];

/**
 * Walks the top-level boxes from `start` to the first that is no box: 'cut' at a known box that
 * runs past the file's end. A fragmented movie has a pair of boxes for every fragment; once out of
 * budget, the walk takes up again at the last fragment in the file's last bytes. Such a resumed
 * walk must start with a whole fragment, so that bytes inside media data that happen to read as
 * a `moof` lead nowhere ('broken').
 */
async function walkTopLevel(
  bytes: MediaBytes,
  start: number,
  resumed: boolean,
): Promise<TopLevelWalk> {
  const boxes: Box[] = [];
  let position = start;
  let mayResume = !resumed;
  for (;;) {
    if (mayResume && bytes.spent() && hasWholeFragment(boxes)) {
      mayResume = false;
      const tail = await fromLastFragment(bytes, position);
      if (tail === 'cut') return tail;
      if (tail) return { boxes: [...boxes, ...tail.boxes], end: tail.end, leftOut: true };
    }
    const box = await boxAt(bytes, position, bytes.size);
    if (!box) {
      if (endsInBoxHeader(await bytes.read(position, BOX_HEADER_BYTES))) return 'cut';
      break;
    }
    if (box.end > bytes.size) {
      if (TOP_LEVEL_BOXES.has(box.type)) return 'cut';
      break;
    }
    boxes.push(box);
    position = box.end;
  }
  if (resumed && !(boxes[0]?.type === 'moof' && hasWholeFragment(boxes))) return 'broken';
  return { boxes, end: position, leftOut: false };
}

/**
 * Whether the few bytes after the last box (fewer than a box header) are the start of one: its
 * size field opens with a zero byte below 16 MB (and for the "large" and "to the end" sizes), and
 * what there is of its type is printable. A trailer opening that way is taken for a cut.
 */
function endsInBoxHeader(rest: Uint8Array): boolean {
  if (rest.length === 0 || rest.length >= BOX_HEADER_BYTES || rest[0] !== 0) return false;
  return rest.subarray(4).every((byte) => byte >= 0x20 && byte <= 0x7e);
}

/** The walk from the last fragment at or after `from` that is one; null when there is none. */
async function fromLastFragment(
  bytes: MediaBytes,
  from: number,
): Promise<Exclude<TopLevelWalk, 'broken'> | null> {
  for (const place of await placesInTail(bytes, MOOF_TYPE, from + 4)) {
    const walk = await walkTopLevel(bytes, place - 4, true);
    if (walk !== 'broken') return walk;
  }
  return null;
}

/** The version of a full box and its body after version and flags, read whole (small boxes). */
async function fullBox(
  bytes: MediaBytes,
  box: Box,
): Promise<{ version: number; flags: number; body: Uint8Array }> {
  const all = await bytes.read(box.start + box.headerBytes, box.end - box.start - box.headerBytes);
  return { version: all[0] ?? 0, flags: uintBE(all, 1, 3), body: all.subarray(FULL_BOX_BYTES) };
}

/** The largest fragment box that is read to learn its durations. */
const MOST_MOOF_BYTES = 64 * 1024;
/** How many of the last fragments are read for each track's end. */
const LAST_FRAGMENTS = 8;

/**
 * Where each `sidx` says the media it indexes ends: after the box, its first offset, then the
 * sizes of every reference (fragments, or further `sidx` boxes, which count within them).
 */
async function sidxExtents(bytes: MediaBytes, boxes: Box[]): Promise<number[]> {
  const extents: number[] = [];
  for (const box of boxes) {
    if (box.type !== 'sidx' || box.end - box.start > MOST_MOOF_BYTES) continue;
    const { version, body } = await fullBox(bytes, box);
    const fields = new FieldReader(body, 0);
    fields.take(8); // reference id, timescale
    fields.take(version === 0 ? 4 : 8); // earliest presentation time
    const firstOffset = fields.take(version === 0 ? 4 : 8);
    fields.take(2);
    const references = fields.take(2);
    let extent = box.end + firstOffset;
    for (let i = 0; i < references; i += 1) {
      extent += fields.take(4) & 0x7fffffff;
      fields.take(8);
    }
    if (!fields.overran) extents.push(extent);
  }
  return extents;
}

function sidxExtentsReached(extents: number[], wholeEnd: number): boolean {
  return extents.every((extent) => extent <= wholeEnd);
}

type TrackClock = { timescale: number; defaultDuration: number; defaultSize: number };

/** The movie's declared duration (from `mehd`) in seconds, and its tracks' clocks. */
async function movieClocks(bytes: MediaBytes, moov: Box) {
  let timescale = 0;
  let fragmentDuration = 0;
  const tracks = new Map<number, TrackClock>();
  for (const child of await childBoxes(bytes, moov)) {
    if (child.type === 'mvhd') {
      const { version, body } = await fullBox(bytes, child);
      const fields = new FieldReader(body, version === 1 ? 16 : 8);
      timescale = fields.take(4);
    } else if (child.type === 'trak') {
      let id = 0;
      let trackTimescale = 0;
      for (const part of await childBoxes(bytes, child)) {
        if (part.type === 'tkhd') {
          const { version, body } = await fullBox(bytes, part);
          id = uint32BE(body, version === 1 ? 16 : 8);
        } else if (part.type === 'mdia') {
          const mdhd = (await childBoxes(bytes, part)).find((box) => box.type === 'mdhd');
          if (mdhd) {
            const { version, body } = await fullBox(bytes, mdhd);
            trackTimescale = uint32BE(body, version === 1 ? 16 : 8);
          }
        }
      }
      const known = tracks.get(id);
      tracks.set(id, {
        timescale: trackTimescale,
        defaultDuration: known?.defaultDuration ?? 0,
        defaultSize: known?.defaultSize ?? 0,
      });
    } else if (child.type === 'mvex') {
      for (const part of await childBoxes(bytes, child)) {
        const { version, body } = await fullBox(bytes, part);
        if (part.type === 'mehd') fragmentDuration = uintBE(body, 0, version === 1 ? 8 : 4);
        if (part.type === 'trex') {
          const id = uint32BE(body, 0);
          const known = tracks.get(id);
          tracks.set(id, {
            timescale: known?.timescale ?? 0,
            defaultDuration: uint32BE(body, 8),
            defaultSize: uint32BE(body, 12),
          });
        }
      }
    }
  }
  // The `mvhd` duration of a fragmented movie is not held to: writers leave there the duration of
  // the stream a file was cut from, and players go by the fragments.
  const declaredSeconds =
    timescale > 0 && fragmentDuration > 0 ? fragmentDuration / timescale : null;
  return { declaredSeconds, tracks };
}

type FragmentTime = {
  track: number;
  start: number | null;
  duration: number;
  /** Where the samples' data ends in the file, when its runs say where they start. */
  dataEnd: number | null;
};

/** Each track fragment of a `moof`: its track, its decode start (`tfdt`) and its samples' duration. */
async function fragmentTimes(
  bytes: MediaBytes,
  moof: Box,
  tracks: Map<number, TrackClock>,
): Promise<FragmentTime[]> {
  if (moof.end - moof.start > MOST_MOOF_BYTES) return [];
  const times: FragmentTime[] = [];
  for (const traf of (await childBoxes(bytes, moof)).filter((box) => box.type === 'traf')) {
    let track = 0;
    let defaultDuration = 0;
    let defaultSize = 0;
    let base = moof.start;
    let start: number | null = null;
    let duration = 0;
    let dataEnd: number | null = null;
    for (const part of await childBoxes(bytes, traf)) {
      const { version, flags, body } = await fullBox(bytes, part);
      const fields = new FieldReader(body, 0);
      if (part.type === 'tfhd') {
        track = fields.take(4);
        defaultDuration = tracks.get(track)?.defaultDuration ?? 0;
        defaultSize = tracks.get(track)?.defaultSize ?? 0;
        if (flags & 0x01) base = fields.take(8);
        fields.take(flags & 0x02 ? 4 : 0);
        if (flags & 0x08) defaultDuration = fields.take(4);
        if (flags & 0x10) defaultSize = fields.take(4);
      } else if (part.type === 'tfdt') {
        start = fields.take(version === 1 ? 8 : 4);
      } else if (part.type === 'trun') {
        const count = fields.take(4);
        // A data offset is signed, from the fragment's base (the `moof` unless `tfhd` says).
        const dataOffset = flags & 0x01 ? fields.take(4) | 0 : null;
        fields.take(flags & 0x04 ? 4 : 0);
        let size = 0;
        for (let i = 0; i < count && !fields.overran; i += 1) {
          duration += flags & 0x100 ? fields.take(4) : defaultDuration;
          size += flags & 0x200 ? fields.take(4) : defaultSize;
          fields.take(flags & 0x400 ? 4 : 0);
          fields.take(flags & 0x800 ? 4 : 0);
        }
        if (dataOffset !== null && !fields.overran) {
          dataEnd = Math.max(dataEnd ?? 0, base + dataOffset + size);
        }
      }
    }
    times.push({ track, start, duration, dataEnd });
  }
  return times;
}

/**
 * Whether the last fragments' samples lie inside the file (each run's data offset plus its
 * samples' sizes), and whether a fragmented movie's fragments run as long as it declares (`mehd`): each track's last fragment starts at its `tfdt` and lasts its
 * samples' durations. A file that ends more than half a fragment before its declared duration
 * has lost fragments. Fragments without a `tfdt` are summed from the first, which only a walk that
 * left nothing out can do; otherwise nothing is declared to hold them to.
 */
async function reachesDeclaredExtent(
  bytes: MediaBytes,
  moov: Box,
  walk: Exclude<TopLevelWalk, 'cut' | 'broken'>,
  byDuration: boolean,
): Promise<boolean> {
  const { declaredSeconds: declared, tracks } = await movieClocks(bytes, moov);
  const declaredSeconds = byDuration ? declared : null;
  const moofs = walk.boxes.filter((box) => box.type === 'moof');
  const read = moofs.slice(-LAST_FRAGMENTS);
  const last = new Map<number, FragmentTime>();
  for (const moof of read) {
    for (const time of await fragmentTimes(bytes, moof, tracks)) {
      if (time.dataEnd !== null && time.dataEnd > walk.end) return false;
      last.set(time.track, time);
    }
  }
  if (declaredSeconds === null) return true;
  let reached = 0;
  let slack = 0;
  for (const [track, time] of last) {
    const timescale = tracks.get(track)?.timescale ?? 0;
    if (timescale === 0) continue;
    let start = time.start;
    if (start === null) {
      if (walk.leftOut || moofs.length > LAST_FRAGMENTS) continue;
      start = 0;
      for (const moof of moofs.slice(0, -1)) {
        for (const earlier of await fragmentTimes(bytes, moof, tracks)) {
          if (earlier.track === track) start += earlier.duration;
        }
      }
    }
    const end = (start + time.duration) / timescale;
    if (end > reached) {
      reached = end;
      slack = time.duration / timescale / 2;
    }
  }
  return reached === 0 || reached + slack >= declaredSeconds;
}

export async function isoMediaIsWhole(bytes: MediaBytes): Promise<boolean> {
  const walk = await walkTopLevel(bytes, 0, false);
  if (walk === 'cut' || walk === 'broken') return false;
  const { boxes, end: wholeEnd } = walk;
  // A segment type opens the media segment after it: one that ends the file lost that segment.
  if (boxes.at(-1)?.type === 'styp') return false;
  if (!sidxExtentsReached(await sidxExtents(bytes, boxes), wholeEnd)) return false;
  const moov = boxes.find((box) => box.type === 'moov');
  const meta = boxes.find((box) => box.type === 'meta');
  if (boxes.some((box) => box.type === 'mini')) return true;
  if (!moov && !meta) return false;
  if (moov) {
    if ((await lastChunksEnd(bytes, moov)) > wholeEnd) return false;
    if (await isFragmented(bytes, moov)) {
      if (!hasWholeFragment(boxes)) return false;
      // A `sidx` says what this file holds; `mehd` may speak of the whole stream it was cut from.
      const indexed = boxes.some((box) => box.type === 'sidx');
      if (!(await reachesDeclaredExtent(bytes, moov, walk, !indexed))) return false;
    }
  }
  if (meta) {
    // A movie may carry a `meta` of its own (tags) without items; a still image must have them.
    const itemsEnd = await metaItemsEnd(bytes, meta);
    if (itemsEnd === null || (itemsEnd === undefined && !moov)) return false;
    if (itemsEnd !== undefined && itemsEnd > wholeEnd) return false;
  }
  return true;
}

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

/** Boxes whose children lead from `moov` to the chunk offset tables. */
const SAMPLE_TABLE_PATH = new Set(['trak', 'mdia', 'minf', 'stbl']);

/**
 * The greatest chunk offset of a movie's tracks, -1 when it has none. Writers store each track's
 * chunks in file order, so a table's last entry is its largest.
 */
async function lastChunkOffset(bytes: MediaBytes, container: Box): Promise<number> {
  let last = -1;
  for (const child of await childBoxes(bytes, container)) {
    let offset = -1;
    if (SAMPLE_TABLE_PATH.has(child.type)) {
      offset = await lastChunkOffset(bytes, child);
    } else if (child.type === 'stco' || child.type === 'co64') {
      const entryBytes = child.type === 'stco' ? 4 : 8;
      const tableStart = child.start + child.headerBytes + FULL_BOX_BYTES;
      const count = uint32BE(await bytes.read(tableStart, 4), 0);
      if (count > 0 && tableStart + 4 + count * entryBytes <= child.end) {
        const entryAt = tableStart + 4 + (count - 1) * entryBytes;
        offset = uintBE(await bytes.read(entryAt, entryBytes), 0, entryBytes);
      }
    }
    last = Math.max(last, offset);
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

type TopLevelWalk = { boxes: Box[]; end: number } | 'cut' | 'broken';

/** The type field of a `moof` box, by which the last fragment is found near the file's end. */
const MOOF_TYPE = [0x6d, 0x6f, 0x6f, 0x66];

/**
 * Walks the top-level boxes from `start` to the first that is no box: 'cut' at a known box that
 * runs past the file's end. A fragmented movie has a pair of boxes for every fragment; once out of
 * budget, the walk takes up again at the last fragment in the file's last bytes. Such a resumed
 * walk must start with a whole fragment, so that bytes inside media data that happen to read as
 * a `moof` lead nowhere ('broken').
 */
async function walkTopLevel(bytes: MediaBytes, start: number, resumed: boolean) {
  const boxes: Box[] = [];
  let position = start;
  let mayResume = !resumed;
  for (;;) {
    if (mayResume && bytes.spent() && hasWholeFragment(boxes)) {
      mayResume = false;
      const tail = await fromLastFragment(bytes, position);
      if (tail === 'cut') return tail;
      if (tail) return { boxes: [...boxes, ...tail.boxes], end: tail.end };
    }
    const box = await boxAt(bytes, position, bytes.size);
    if (!box) break;
    if (box.end > bytes.size) {
      if (TOP_LEVEL_BOXES.has(box.type)) return 'cut';
      break;
    }
    boxes.push(box);
    position = box.end;
  }
  if (resumed && !(boxes[0]?.type === 'moof' && hasWholeFragment(boxes))) return 'broken';
  return { boxes, end: position };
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

export async function isoMediaIsWhole(bytes: MediaBytes): Promise<boolean> {
  const walk = await walkTopLevel(bytes, 0, false);
  if (walk === 'cut' || walk === 'broken') return false;
  const { boxes, end: wholeEnd } = walk;
  const moov = boxes.find((box) => box.type === 'moov');
  const meta = boxes.find((box) => box.type === 'meta');
  if (boxes.some((box) => box.type === 'mini')) return true;
  if (!moov && !meta) return false;
  if (moov) {
    const lastOffset = await lastChunkOffset(bytes, moov);
    if (lastOffset >= wholeEnd) return false;
    if ((await isFragmented(bytes, moov)) && !hasWholeFragment(boxes)) return false;
  }
  if (meta) {
    // A movie may carry a `meta` of its own (tags) without items; a still image must have them.
    const itemsEnd = await metaItemsEnd(bytes, meta);
    if (itemsEnd === null || (itemsEnd === undefined && !moov)) return false;
    if (itemsEnd !== undefined && itemsEnd > wholeEnd) return false;
  }
  return true;
}

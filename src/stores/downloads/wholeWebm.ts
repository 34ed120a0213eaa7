import { TAIL_BYTES, uintBE, type MediaBytes } from './mediaBytes';

// Whether a WebM (Matroska) file has arrived whole: its EBML header, then its segment with at
// least one cluster that holds a whole block of frames. A segment of known size must reach its
// end. A segment of "unknown" size (written while recording) tells nothing of its end, so its
// elements are walked to the file's end and the last must be whole; where such a segment declares
// its Duration or carries Cues, a file that ends clearly short of the duration, or before the last
// cue's cluster, is cut. What follows the structure and is none of its elements (a trailer,
// padding) is allowed.
//
// What no check can see: a recording of unknown sizes without Duration or Cues, cut right at the
// end of a block, is a whole structure of fewer frames; served without a length, the transport's
// length and its chunked framing are then the only witnesses of its end. In a large file the walk
// leaves the middle unread (see mediaBytes), and takes up the structure again from blocks near
// the end; the Duration is then checked only when that chain holds a cluster's timestamp.

const EBML_ID = 0x1a45dfa3;
const SEGMENT_ID = 0x18538067;
const CLUSTER_ID = 0x1f43b675;
const INFO_ID = 0x1549a966;
const TRACKS_ID = 0x1654ae6b;
const CUES_ID = 0x1c53bb6b;
const TIMESTAMP_SCALE_ID = 0x2ad7b1;
const DURATION_ID = 0x4489;
const TRACK_ENTRY_ID = 0xae;
const CUE_POINT_ID = 0xbb;
const CUE_TRACK_POSITIONS_ID = 0xb7;
const CUE_CLUSTER_POSITION_ID = 0xf1;
const CLUSTER_TIMESTAMP_ID = 0xe7;
const SIMPLE_BLOCK_ID = 0xa3;
const BLOCK_GROUP_ID = 0xa0;
const BLOCK_ID = 0xa1;

/** The elements a segment holds; one of them running past the file's end is a file cut short. */
const SEGMENT_CHILDREN = new Set([
  0x114d9b74, // SeekHead
  INFO_ID,
  TRACKS_ID,
  CLUSTER_ID,
  CUES_ID,
  0x1254c367, // Tags
  0x1043a770, // Chapters
  0x1941a469, // Attachments
  0xec, // Void
  0xbf, // CRC-32
]);

/** The elements a cluster holds. */
const CLUSTER_CHILDREN = new Set([
  CLUSTER_TIMESTAMP_ID,
  0x5854, // SilentTracks
  0xa7, // Position
  0xab, // PrevSize
  SIMPLE_BLOCK_ID,
  BLOCK_GROUP_ID,
  0xaf, // EncryptedBlock
  0xec, // Void
  0xbf, // CRC-32
]);

/** An element's ID (at most 4 bytes) and its size (at most 8). */
const ELEMENT_HEADER_BYTES = 12;
/** The Matroska default: timestamps count milliseconds. */
const DEFAULT_TIMESTAMP_SCALE_NS = 1_000_000;
/** How far before its declared duration a file may end: the length of its last frames. */
const DURATION_SLACK_NS = 1_000_000_000;
/** Elements that a chain taken up near the end needs, so that bytes inside a frame that happen to
 * read as an element or two are not taken for the structure. */
const LEAST_CHAIN_ELEMENTS = 4;
/** What is read of an Info or Cues element; larger ones are left unread. */
const MOST_DECLARATION_BYTES = 64 * 1024;

type Element = {
  id: number;
  start: number;
  dataStart: number;
  /** Null for the "unknown" size. */
  end: number | null;
};

/** The length of a variable-length number from its first byte: its leading zero bits plus one. */
/** A block's time against its cluster's: the signed 16 bits at `offset`; null past the end. */
function blockTimeAt(bytes: Uint8Array, offset: number): number | null {
  const high = bytes[offset];
  const low = bytes[offset + 1];
  if (high === undefined || low === undefined) return null;
  return (((high << 8) | low) << 16) >> 16;
}

function vintLength(first: number): number {
  let length = 1;
  while (length <= 8 && (first & (0x80 >> (length - 1))) === 0) length += 1;
  return length;
}

/** The bytes of each segment and cluster element ID, to tell a cut-off header from other bytes. */
const KNOWN_IDS = [...SEGMENT_CHILDREN, ...CLUSTER_CHILDREN].map((id) => {
  const bytes: number[] = [];
  for (let rest = id; rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest & 0xff);
  return bytes;
});

/** The first byte of each known ID, by which most places near the end are passed over at once. */
const KNOWN_FIRST_BYTES = new Uint8Array(256);
for (const [first] of KNOWN_IDS) if (first !== undefined) KNOWN_FIRST_BYTES[first] = 1;

/**
 * The element whose header starts at `at` in `header` (which holds the file from `start - at`):
 * null when the bytes there are no element header, 'cut' when they end inside a header that
 * begins as a known element's.
 */
function parseElement(header: Uint8Array, at: number, start: number): Element | 'cut' | null {
  const available = header.length - at;
  const first = header[at];
  if (available <= 0 || first === undefined) return null;
  const idLength = vintLength(first);
  if (idLength > 4) return null;
  const sizeFirst = header[at + idLength];
  const headerLength = sizeFirst === undefined ? Infinity : idLength + vintLength(sizeFirst);
  if (sizeFirst === undefined || headerLength > available) {
    const known = KNOWN_IDS.some((id) =>
      id.every((byte, i) => i >= available || header[at + i] === byte),
    );
    return known ? 'cut' : null;
  }
  const sizeLength = headerLength - idLength;
  if (sizeLength > 8) return null;
  const id = uintBE(header, at, idLength);
  const marker = 0xff >> sizeLength;
  let size = sizeFirst & marker;
  let unknown = size === marker;
  for (let i = at + idLength + 1; i < at + headerLength; i += 1) {
    const byte = header[i];
    if (byte === undefined) return null;
    size = size * 256 + byte;
    unknown &&= byte === 0xff;
  }
  const dataStart = start + headerLength;
  return { id, start, dataStart, end: unknown ? null : dataStart + size };
}

async function elementAt(bytes: MediaBytes, start: number): Promise<Element | 'cut' | null> {
  return parseElement(await bytes.read(start, ELEMENT_HEADER_BYTES), 0, start);
}

/** The children of a whole element whose data is `data`, which starts in the file at `dataStart`. */
function childrenOf(data: Uint8Array, dataStart: number): { element: Element; data: Uint8Array }[] {
  const children: { element: Element; data: Uint8Array }[] = [];
  for (let at = 0; at < data.length;) {
    const child = parseElement(data, at, dataStart + at);
    if (!child || child === 'cut' || child.end === null) break;
    const from = child.dataStart - dataStart;
    const to = child.end - dataStart;
    if (to > data.length) break;
    children.push({ element: child, data: data.subarray(from, to) });
    at = to;
  }
  return children;
}

function floatBE(data: Uint8Array): number | null {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  if (data.length === 4) return view.getFloat32(0);
  if (data.length === 8) return view.getFloat64(0);
  return null;
}

/** What a segment says of itself before its clusters, and what its walk has seen of them. */
type Facts = {
  /** The declared duration in nanoseconds. */
  durationNs: number | null;
  timestampScaleNs: number;
  /** The number of tracks, by which a block's track number is told from other bytes. */
  tracks: number | null;
  /** The cluster that the last cue points to, as a position in the file. */
  lastCueCluster: number | null;
  wholeBlocks: number;
  clusterTimestamp: number;
  /** The last cluster of known size that the walk passed over without reading its blocks. */
  skippedCluster: Element | null;
  /** Whether the last cluster the walk entered has shown a whole block. */
  lastClusterHasBlock: boolean;
  /** The timestamp of the last whole block the walk read, in the segment's timestamp units. */
  lastBlockTime: number | null;
};

async function dataOf(bytes: MediaBytes, element: Element): Promise<Uint8Array | null> {
  if (element.end === null || element.end - element.dataStart > MOST_DECLARATION_BYTES) return null;
  return bytes.read(element.dataStart, element.end - element.dataStart);
}

async function readInfo(bytes: MediaBytes, info: Element, facts: Facts): Promise<void> {
  const data = await dataOf(bytes, info);
  if (!data) return;
  let duration: number | null = null;
  for (const child of childrenOf(data, info.dataStart)) {
    if (child.element.id === TIMESTAMP_SCALE_ID) {
      facts.timestampScaleNs = uintBE(child.data, 0, child.data.length) || facts.timestampScaleNs;
    } else if (child.element.id === DURATION_ID) {
      duration = floatBE(child.data);
    }
  }
  if (duration !== null && Number.isFinite(duration) && duration > 0) {
    facts.durationNs = duration * facts.timestampScaleNs;
  }
}

async function readTracks(bytes: MediaBytes, tracks: Element, facts: Facts): Promise<void> {
  const data = await dataOf(bytes, tracks);
  if (!data) return;
  const entries = childrenOf(data, tracks.dataStart).filter(
    (child) => child.element.id === TRACK_ENTRY_ID,
  );
  facts.tracks = entries.length > 0 ? entries.length : null;
}

async function readCues(
  bytes: MediaBytes,
  cues: Element,
  segmentData: number,
  facts: Facts,
): Promise<void> {
  const data = await dataOf(bytes, cues);
  if (!data) return;
  let last = -1;
  for (const point of childrenOf(data, cues.dataStart)) {
    if (point.element.id !== CUE_POINT_ID) continue;
    for (const positions of childrenOf(point.data, point.element.dataStart)) {
      if (positions.element.id !== CUE_TRACK_POSITIONS_ID) continue;
      for (const field of childrenOf(positions.data, positions.element.dataStart)) {
        if (field.element.id === CUE_CLUSTER_POSITION_ID) {
          last = Math.max(last, uintBE(field.data, 0, field.data.length));
        }
      }
    }
  }
  if (last >= 0) facts.lastCueCluster = segmentData + last;
}

/** Whether the bytes of a block, from its data, start with a track number the file has. */
function isTrackNumber(first: number | undefined, facts: Facts): boolean {
  if (first === undefined || (first & 0x80) === 0) return false;
  const track = first & 0x7f;
  return track >= 1 && track <= (facts.tracks ?? 127);
}

/** Notes a whole block: its time, from the cluster's timestamp and its own relative one. */
async function noteBlock(bytes: MediaBytes, block: Element, facts: Facts): Promise<void> {
  let blockData = block.dataStart;
  if (block.id === BLOCK_GROUP_ID && block.end !== null) {
    const inner = await elementAt(bytes, block.dataStart);
    if (!inner || inner === 'cut' || inner.id !== BLOCK_ID) return;
    blockData = inner.dataStart;
  }
  const head = await bytes.read(blockData, 4);
  const [trackFirst] = head;
  const relative = blockTimeAt(head, 1);
  if (head.length < 4 || trackFirst === undefined || relative === null) return;
  if (vintLength(trackFirst) !== 1) return;
  facts.wholeBlocks += 1;
  facts.lastClusterHasBlock = true;
  facts.lastBlockTime = facts.clusterTimestamp + relative;
}

type Walk = 'whole' | 'cut' | 'broken';

/** The walk's verdict at the structure's end, held against what the segment declared. */
async function verdictAtEnd(bytes: MediaBytes, facts: Facts, timed: boolean): Promise<Walk> {
  // A cluster counts only with a whole block: a file that ends in one without lost its frames.
  if (facts.wholeBlocks === 0 || !facts.lastClusterHasBlock) return 'cut';
  if (facts.lastCueCluster !== null && !(await clusterHoldsBlock(bytes, facts.lastCueCluster))) {
    return 'cut';
  }
  if (timed && facts.lastBlockTime === null && facts.skippedCluster) {
    await readClusterTimes(bytes, facts.skippedCluster, facts);
  }
  if (timed && facts.durationNs !== null && facts.lastBlockTime !== null) {
    const lastNs = facts.lastBlockTime * facts.timestampScaleNs;
    if (lastNs + DURATION_SLACK_NS < facts.durationNs) return 'cut';
  }
  return 'whole';
}

/**
 * Reads the blocks' times of a whole cluster of known size that the walk passed over, as far as
 * the budget goes: a cluster longer than that leaves its last block's time unknown.
 */
async function readClusterTimes(bytes: MediaBytes, cluster: Element, facts: Facts): Promise<void> {
  if (cluster.end === null || facts.durationNs === null) return;
  let position = cluster.dataStart;
  while (position < cluster.end) {
    if (bytes.spent()) {
      facts.lastBlockTime = null;
      return;
    }
    const child = await elementAt(bytes, position);
    if (!child || child === 'cut' || child.end === null || child.end > cluster.end) return;
    if (child.id === CLUSTER_TIMESTAMP_ID) {
      const field = await bytes.read(child.dataStart, child.end - child.dataStart);
      facts.clusterTimestamp = uintBE(field, 0, field.length);
    } else if (child.id === SIMPLE_BLOCK_ID || child.id === BLOCK_GROUP_ID) {
      await noteBlock(bytes, child, facts);
    }
    position = child.end;
  }
}

/** Whether the cluster at `start` is there with at least one whole block. */
async function clusterHoldsBlock(bytes: MediaBytes, start: number): Promise<boolean> {
  const cluster = await elementAt(bytes, start);
  if (!cluster || cluster === 'cut' || cluster.id !== CLUSTER_ID) return false;
  let position = cluster.dataStart;
  for (let child = 0; child < 8 && position < bytes.size; child += 1) {
    const element = await elementAt(bytes, position);
    if (!element || element === 'cut' || element.end === null || element.end > bytes.size) {
      return false;
    }
    if (element.id === SIMPLE_BLOCK_ID || element.id === BLOCK_GROUP_ID) return true;
    position = element.end;
  }
  return false;
}

/**
 * Walks a segment's elements from its data to `limit` (its end, or the file's end for a segment
 * of unknown size), into each cluster and through its blocks. A cluster ends at its size or, of
 * unknown size, at the first element that is not a cluster's. Once out of budget, a walk of a
 * segment of unknown size takes up the structure again near the file's end.
 */
async function walkSegment(bytes: MediaBytes, segment: Element, facts: Facts): Promise<Walk> {
  const limit = Math.min(segment.end ?? Infinity, bytes.size);
  let position = segment.dataStart;
  let cluster: Element | null = null;
  while (position < limit) {
    // A segment of known size is inside the file: one whole block is all it has to show.
    if (segment.end !== null && facts.wholeBlocks > 0) return 'whole';
    if (bytes.spent()) {
      if (segment.end !== null) return facts.wholeBlocks > 0 ? 'whole' : 'cut';
      return fromTail(bytes, position, facts);
    }
    if (cluster && cluster.end !== null && position >= cluster.end) cluster = null;
    const child = await elementAt(bytes, position);
    if (child === 'cut') return 'cut';
    if (child && cluster && CLUSTER_CHILDREN.has(child.id)) {
      if (child.end === null || child.end > bytes.size) return 'cut';
      if (child.id === CLUSTER_TIMESTAMP_ID) {
        facts.clusterTimestamp = uintBE(
          await bytes.read(child.dataStart, 8),
          0,
          child.end - child.dataStart,
        );
      } else if (child.id === SIMPLE_BLOCK_ID || child.id === BLOCK_GROUP_ID) {
        await noteBlock(bytes, child, facts);
      }
      position = child.end;
      continue;
    }
    cluster = null;
    if (!child || !SEGMENT_CHILDREN.has(child.id)) break;
    if (child.id === CLUSTER_ID) {
      if (child.end !== null && child.end > bytes.size) return 'cut';
      if (child.end !== null) {
        // A cluster of known size is inside the file: its first blocks show it holds one, and
        // the walk goes on after it without reading its frames (their times stay unknown).
        const holdsBlock = await clusterHoldsBlock(bytes, child.start);
        if (holdsBlock) facts.wholeBlocks += 1;
        facts.lastClusterHasBlock = holdsBlock;
        facts.lastBlockTime = null;
        facts.skippedCluster = child;
        position = child.end;
        continue;
      }
      cluster = child;
      facts.clusterTimestamp = 0;
      facts.lastClusterHasBlock = false;
      position = child.dataStart;
      continue;
    }
    if (child.end === null || child.end > bytes.size) return 'cut';
    if (child.id === INFO_ID) await readInfo(bytes, child, facts);
    else if (child.id === TRACKS_ID) await readTracks(bytes, child, facts);
    else if (child.id === CUES_ID) await readCues(bytes, child, segment.dataStart, facts);
    position = child.end;
  }
  if (segment.end !== null) return facts.wholeBlocks > 0 ? 'whole' : 'cut';
  return verdictAtEnd(bytes, facts, true);
}

type Link = { next: number; elements: number; blocks: number } | 'end' | 'cut' | 'other';

/**
 * Takes up the structure of a segment of unknown size near the file's end: the first place in its
 * last bytes from which a chain of whole elements (clusters, their blocks, the segment's other
 * elements) of at least LEAST_CHAIN_ELEMENTS runs to the file's end, or to bytes that are no
 * element (a trailer). Each place is looked at once, from the end back, so a tail of any content
 * costs one pass. A chain that ends in an element running past the file's end is a cut.
 */
async function fromTail(bytes: MediaBytes, from: number, facts: Facts): Promise<Walk> {
  const start = Math.max(from, bytes.size - TAIL_BYTES);
  const tail = await bytes.read(start, bytes.size - start);
  // For each place: where its chain ends ('end', 'cut', 'other') and its length and blocks.
  const ending = new Int8Array(tail.length + 1);
  const elements = new Int32Array(tail.length + 1);
  const blocks = new Int32Array(tail.length + 1);
  const END = 1;
  const CUT = 2;
  const OTHER = 3;
  ending[tail.length] = END;
  const linkAt = (at: number): Link => {
    const first = tail[at];
    if (first === undefined || !KNOWN_FIRST_BYTES[first]) return 'other';
    const element = parseElement(tail, at, start + at);
    if (element === 'cut') return 'cut';
    if (!element) return 'other';
    const isCluster = element.id === CLUSTER_ID;
    if (!isCluster && !SEGMENT_CHILDREN.has(element.id) && !CLUSTER_CHILDREN.has(element.id)) {
      return 'other';
    }
    if (element.end !== null && element.end > bytes.size) return 'cut';
    const isBlock = element.id === SIMPLE_BLOCK_ID;
    if (isBlock && !isTrackNumber(tail[element.dataStart - start], facts)) return 'other';
    if (isCluster) return { next: element.dataStart - start, elements: 1, blocks: 0 };
    if (element.end === null) return 'other';
    const isWholeBlock = isBlock || element.id === BLOCK_GROUP_ID;
    return { next: element.end - start, elements: 1, blocks: isWholeBlock ? 1 : 0 };
  };
  for (let at = tail.length - 1; at >= 0; at -= 1) {
    const link = linkAt(at);
    if (link === 'other') {
      ending[at] = OTHER;
    } else if (link === 'cut' || link === 'end') {
      ending[at] = link === 'cut' ? CUT : END;
      elements[at] = 1;
    } else {
      const nextEnding = ending[link.next];
      const nextElements = elements[link.next];
      const nextBlocks = blocks[link.next];
      if (nextEnding === undefined || nextElements === undefined || nextBlocks === undefined) {
        // The element runs past the tail's end.
        ending[at] = CUT;
      } else {
        // Bytes that are no element after a whole one: the structure's end, then a trailer.
        const joins = nextEnding !== OTHER;
        ending[at] = joins ? nextEnding : END;
        elements[at] = link.elements + (joins ? nextElements : 0);
        blocks[at] = link.blocks + (joins ? nextBlocks : 0);
      }
    }
  }
  for (let at = 0; at < tail.length; at += 1) {
    const chainEnding = ending[at];
    const chainElements = elements[at];
    const chainBlocks = blocks[at];
    if (chainEnding === undefined || chainElements === undefined || chainBlocks === undefined)
      break;
    if (chainEnding === OTHER || chainElements < LEAST_CHAIN_ELEMENTS) continue;
    if (chainEnding === CUT) return 'cut';
    facts.wholeBlocks += chainBlocks;
    const timed = chainTimes(tail, at, start, facts);
    return verdictAtEnd(bytes, facts, timed);
  }
  return 'cut';
}

/**
 * Follows a chain taken up near the end from `at` to its last element, noting its blocks' times:
 * true when a cluster's timestamp came before its last block, so that the time is known.
 */
function chainTimes(tail: Uint8Array, from: number, start: number, facts: Facts): boolean {
  let timed = false;
  let clusterSeen = false;
  for (let at = from; at < tail.length;) {
    const element = parseElement(tail, at, start + at);
    if (!element || element === 'cut') break;
    if (!SEGMENT_CHILDREN.has(element.id) && !CLUSTER_CHILDREN.has(element.id)) break;
    if (element.id === CLUSTER_ID) {
      clusterSeen = true;
      facts.lastClusterHasBlock = false;
      timed = false;
      at = element.dataStart - start;
      continue;
    }
    if (element.end === null || element.end > start + tail.length) break;
    const data = tail.subarray(element.dataStart - start, element.end - start);
    if (element.id === SIMPLE_BLOCK_ID || element.id === BLOCK_GROUP_ID) {
      facts.lastClusterHasBlock = true;
    }
    if (element.id === CLUSTER_TIMESTAMP_ID && clusterSeen) {
      facts.clusterTimestamp = uintBE(data, 0, data.length);
      timed = true;
    } else if (element.id === SIMPLE_BLOCK_ID && timed && data.length >= 4) {
      const relative = blockTimeAt(data, 1);
      if (relative !== null) facts.lastBlockTime = facts.clusterTimestamp + relative;
    } else if (element.id === BLOCK_GROUP_ID) {
      // A group's block is inside it; its time is read as a simple block's.
      const inner = parseElement(data, 0, element.dataStart);
      const at2 =
        inner && inner !== 'cut' && inner.id === BLOCK_ID
          ? inner.dataStart - element.dataStart
          : -1;
      const relative = at2 >= 0 && data.length >= at2 + 4 ? blockTimeAt(data, at2 + 1) : null;
      if (timed && relative !== null) facts.lastBlockTime = facts.clusterTimestamp + relative;
    }
    at = element.end - start;
  }
  return timed;
}

export async function webmIsWhole(bytes: MediaBytes): Promise<boolean> {
  const header = await elementAt(bytes, 0);
  if (!header || header === 'cut' || header.id !== EBML_ID || header.end === null) return false;
  const segment = await elementAt(bytes, header.end);
  if (!segment || segment === 'cut' || segment.id !== SEGMENT_ID) return false;
  if (segment.end !== null && segment.end > bytes.size) return false;
  const facts: Facts = {
    durationNs: null,
    timestampScaleNs: DEFAULT_TIMESTAMP_SCALE_NS,
    tracks: null,
    lastCueCluster: null,
    wholeBlocks: 0,
    clusterTimestamp: 0,
    lastClusterHasBlock: true,
    skippedCluster: null,
    lastBlockTime: null,
  };
  return (await walkSegment(bytes, segment, facts)) === 'whole';
}

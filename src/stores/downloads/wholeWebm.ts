import { placesInTail, type MediaBytes } from './mediaBytes';

// Whether a WebM (Matroska) file has arrived whole: its EBML header, then its segment with at
// least one whole cluster of frames. A segment of known size must reach its end. A segment of
// "unknown" size (written while recording) tells nothing of its end, so its elements are walked
// to the file's end and the last must be whole; a cluster of unknown size is walked through its
// blocks. What follows the structure and is none of its elements (a trailer, padding) is allowed.

const EBML_ID = 0x1a45dfa3;
const SEGMENT_ID = 0x18538067;
const CLUSTER_ID = 0x1f43b675;

/** The elements a segment holds; one of them running past the file's end is a file cut short. */
const SEGMENT_CHILDREN = new Set([
  0x114d9b74, // SeekHead
  0x1549a966, // Info
  0x1654ae6b, // Tracks
  CLUSTER_ID,
  0x1c53bb6b, // Cues
  0x1254c367, // Tags
  0x1043a770, // Chapters
  0x1941a469, // Attachments
  0xec, // Void
  0xbf, // CRC-32
]);

/** The elements a cluster holds. */
const CLUSTER_CHILDREN = new Set([
  0xe7, // Timestamp
  0x5854, // SilentTracks
  0xa7, // Position
  0xab, // PrevSize
  0xa3, // SimpleBlock
  0xa0, // BlockGroup
  0xaf, // EncryptedBlock
  0xec, // Void
  0xbf, // CRC-32
]);

/** An element's ID (at most 4 bytes) and its size (at most 8). */
const ELEMENT_HEADER_BYTES = 12;

type Element = {
  id: number;
  start: number;
  dataStart: number;
  /** Null for the "unknown" size. */
  end: number | null;
};

/** The length of a variable-length number from its first byte: its leading zero bits plus one. */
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

/**
 * The element at `start`: null when the bytes there are no element header, 'cut' when the file
 * ends inside a header that begins as a known element's.
 */
async function elementAt(bytes: MediaBytes, start: number): Promise<Element | 'cut' | null> {
  const header = await bytes.read(start, ELEMENT_HEADER_BYTES);
  if (header.length === 0) return null;
  const idLength = vintLength(header[0]);
  const sizeFirst = header[idLength];
  const headerLength = sizeFirst === undefined ? Infinity : idLength + vintLength(sizeFirst);
  if (idLength > 4) return null;
  if (headerLength > header.length) {
    // The file ends inside this header: a cut when its bytes begin as a known element's do.
    const known = KNOWN_IDS.some((id) =>
      id.every((byte, i) => i >= header.length || header[i] === byte),
    );
    return known ? 'cut' : null;
  }
  let id = 0;
  for (let i = 0; i < idLength; i += 1) id = id * 256 + header[i];
  const sizeLength = headerLength - idLength;
  if (sizeLength > 8) return null;
  const marker = 0xff >> sizeLength;
  let size = sizeFirst & marker;
  let unknown = size === marker;
  for (let i = idLength + 1; i < headerLength; i += 1) {
    size = size * 256 + header[i];
    unknown &&= header[i] === 0xff;
  }
  const dataStart = start + headerLength;
  return { id, start, dataStart, end: unknown ? null : dataStart + size };
}

/** Where a walk stands: at an element's end, or done with its verdict. */
type Step = { end: number } | { walk: Walk };

/**
 * Walks a cluster of unknown size through its blocks to where it ends (the file's end or the
 * next element that is not its own). `resume`, once the walk is out of budget, may give the
 * verdict from the last cluster in the file's last bytes instead.
 */
async function unknownSizeClusterEnd(
  bytes: MediaBytes,
  cluster: Element,
  resume: ((from: number) => Promise<Walk | null>) | null,
): Promise<Step> {
  let position = cluster.dataStart;
  let mayResume = resume;
  while (position < bytes.size) {
    if (mayResume && bytes.spent()) {
      const resumed = await mayResume(position);
      if (resumed !== null) return { walk: resumed };
      mayResume = null;
    }
    const child = await elementAt(bytes, position);
    if (child === 'cut') return { walk: 'cut' };
    if (!child || !CLUSTER_CHILDREN.has(child.id)) return { end: position };
    if (child.end === null || child.end > bytes.size) return { walk: 'cut' };
    position = child.end;
  }
  return { end: position };
}

/** Whether a segment of known size, already inside the file, holds a whole cluster. */
async function holdsCluster(bytes: MediaBytes, segment: Element, end: number): Promise<boolean> {
  let position = segment.dataStart;
  while (position < end) {
    const child = await elementAt(bytes, position);
    if (!child || child === 'cut') return false;
    if (child.id === CLUSTER_ID) return true;
    if (child.end === null) return false;
    position = child.end;
  }
  return false;
}

const CLUSTER_ID_BYTES = [0x1f, 0x43, 0xb6, 0x75];

type Walk = 'whole' | 'cut' | 'broken';

/**
 * Walks the elements of a segment of unknown size from `start` to the file's end: whole when
 * every one is whole and a cluster was among them (or `clustersBefore` before them). Once out of
 * budget it takes up the walk again at the last cluster in the file's last bytes; such a resumed
 * walk must reach the file's end exactly, so that bytes inside a frame that happen to read as a
 * cluster's ID lead nowhere ('broken').
 */
async function segmentFrom(
  bytes: MediaBytes,
  start: number,
  clustersBefore: number,
  resumed: boolean,
): Promise<Walk> {
  let clusters = clustersBefore;
  let position = start;
  let mayResume = !resumed;
  const resume = (from: number) => {
    mayResume = false;
    return fromLastCluster(bytes, from, clusters);
  };
  while (position < bytes.size) {
    if (mayResume && bytes.spent()) {
      const walk = await resume(position);
      if (walk !== null) return walk;
    }
    const child = await elementAt(bytes, position);
    if (child === 'cut') return 'cut';
    if (!child || !SEGMENT_CHILDREN.has(child.id)) {
      if (resumed) return 'broken';
      break;
    }
    let end = child.end;
    if (end === null && child.id === CLUSTER_ID) {
      const step = await unknownSizeClusterEnd(bytes, child, mayResume ? resume : null);
      if ('walk' in step) return step.walk;
      end = step.end;
    }
    if (end === null || end > bytes.size) return 'cut';
    if (child.id === CLUSTER_ID) clusters += 1;
    position = end;
  }
  return clusters > 0 ? 'whole' : 'cut';
}

/** The walk from the last cluster at or after `from` that leads to the end; null when none does. */
async function fromLastCluster(
  bytes: MediaBytes,
  from: number,
  clusters: number,
): Promise<Walk | null> {
  for (const place of await placesInTail(bytes, CLUSTER_ID_BYTES, from)) {
    const walk = await segmentFrom(bytes, place, clusters, true);
    if (walk !== 'broken') return walk;
  }
  return null;
}

export async function webmIsWhole(bytes: MediaBytes): Promise<boolean> {
  const header = await elementAt(bytes, 0);
  if (!header || header === 'cut' || header.id !== EBML_ID || header.end === null) return false;
  const segment = await elementAt(bytes, header.end);
  if (!segment || segment === 'cut' || segment.id !== SEGMENT_ID) return false;
  if (segment.end === null)
    return (await segmentFrom(bytes, segment.dataStart, 0, false)) === 'whole';
  return segment.end <= bytes.size && holdsCluster(bytes, segment, segment.end);
}

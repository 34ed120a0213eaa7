// The line under a compressed picture: how large the photo was and how large the result is.

const KIB = 1024;
const MIB = 1024 * 1024;

/** A file size as people read it: "512 B", "420 KB", "1.9 MB" (binary units, as file managers count). */
function formatFileSize(bytes: number): string {
  if (bytes < KIB) return `${bytes} B`;
  const kib = Math.round(bytes / KIB);
  // 1023.6 KB would read "1024 KB": from there on it is megabytes.
  if (kib < KIB) return `${kib} KB`;
  return `${(bytes / MIB).toFixed(1)} MB`;
}

export type SizeLine = {
  /** "1.9 MB → 420 KB". */
  text: string;
  /** The result is as large as the photo or larger: compressing did not pay. */
  notSmaller: boolean;
};

function isFileSize(bytes: number | null | undefined): bytes is number {
  return typeof bytes === 'number' && Number.isSafeInteger(bytes) && bytes > 0;
}

/** The sizes of the photo and of its compressed copy; nothing when either is unknown. */
export function sizeLine(
  originalBytes: number | null | undefined,
  resultBytes: number | null | undefined,
): SizeLine | null {
  if (!isFileSize(originalBytes) || !isFileSize(resultBytes)) return null;
  return {
    text: `${formatFileSize(originalBytes)} → ${formatFileSize(resultBytes)}`,
    notSmaller: resultBytes >= originalBytes,
  };
}

// Browser twin: what a run saved into the page's gallery is handed to the browser as a download,
// the user's copy outside the page. One file goes as it is; more go as one ZIP archive, stored
// without compression (photos and videos are compressed already) and built as a stream by
// client-zip, which reads each file from the gallery only when the archive reaches it.
import { downloadZip } from 'client-zip';

import { readSavedFiles, type SavedFile } from './gallery.web';
import type { SavedCopiesSummary } from './savedCopies';
import type { WebTwinOf } from './webTwin';

export type { SavedCopiesSummary } from './savedCopies';

/** How long an offered file's address stays valid: the browser reads its download within it. */
const OFFERED_ADDRESS_MS = 60000;

function offerAsDownload(file: Blob, filename: string): void {
  const href = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = href;
  link.download = filename;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Let go once the browser has read it, so that the copy does not stay for the whole session.
  setTimeout(() => URL.revokeObjectURL(href), OFFERED_ADDRESS_MS);
}

/** Names as the gallery has them; a name met again gets " (2)", " (3)" before its extension. */
function distinctNames(files: readonly SavedFile[]): string[] {
  const seen = new Map<string, number>();
  return files.map(({ filename }) => {
    const count = (seen.get(filename) ?? 0) + 1;
    seen.set(filename, count);
    if (count === 1) return filename;
    const dot = filename.lastIndexOf('.');
    return dot > 0
      ? `${filename.slice(0, dot)} (${count})${filename.slice(dot)}`
      : `${filename} (${count})`;
  });
}

function archiveName(): string {
  const stamp = new Date().toISOString().slice(0, 19).replace(/[-:]/g, '').replace('T', '-');
  return `quenlora-${stamp}.zip`;
}

export async function summariseSavedCopies(
  assetIds: readonly string[],
): Promise<SavedCopiesSummary> {
  const files = await readSavedFiles(assetIds);
  return { count: files.length, bytes: files.reduce((sum, { file }) => sum + file.size, 0) };
}

/**
 * Offers the run's saved files: a single one as itself, several as one archive. The archive's
 * bytes stream from the gallery's records into the download's blob, one file at a time, so that
 * no file is held twice while it is built.
 */
export async function offerSavedCopies(assetIds: readonly string[]): Promise<void> {
  const files = await readSavedFiles(assetIds);
  if (files.length === 0) return;
  const [only] = files;
  if (files.length === 1 && only) {
    offerAsDownload(only.file, only.filename);
    return;
  }
  const names = distinctNames(files);
  const entries = files.map(({ file, creationTime }, index) => ({
    name: names[index],
    input: file,
    lastModified: new Date(creationTime),
    size: file.size,
  }));
  const archive = await downloadZip(entries, { metadata: entries }).blob();
  offerAsDownload(archive, archiveName());
}

export type Twin = WebTwinOf<typeof import('./savedCopies'), typeof import('./savedCopies.web')>;

// Browser twin of the file parts: the browser's FormData takes the bytes, so the file's address
// (an object URL, a data address or an http address) is fetched and sent as a named File.
import type { WebTwinOf } from './webTwin';

export type { FilePart, NativeFilePart } from './fileParts';

export async function toFilePart(uri: string, name: string, type: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`cannot read the file to upload (HTTP ${response.status})`);
  const bytes = await response.blob();
  return new File([bytes], name, { type: type || bytes.type });
}

export type Twin = WebTwinOf<typeof import('./fileParts'), typeof import('./fileParts.web')>;

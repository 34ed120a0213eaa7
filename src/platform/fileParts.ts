// A file as one part of a multipart form. On Android the networking layer reads the file itself
// from its address; the value only names it.

/** What React Native's FormData takes for a file: its address, its name and its type. */
export type NativeFilePart = { uri: string; name: string; type: string };

/** The value to append to a FormData for the file at `uri`. */
export async function toFilePart(uri: string, name: string, type: string): Promise<FilePart> {
  return { uri, name, type };
}

/** A file part as FormData takes it on this platform (a Blob with its file name in the browser). */
export type FilePart = NativeFilePart | Blob;

import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { labelMp4, padToSize } from './padding';
import { drawPicture, type PictureFormat } from './pictures';

export type MediaExtension = PictureFormat | 'mp4';

export const CONTENT_TYPES: Record<MediaExtension, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  mp4: 'video/mp4',
};

export type MediaFile = { bytes: Buffer; contentType: string };

type FileRequest = {
  post: string;
  index: number;
  extension: MediaExtension;
  size?: number;
  width?: number;
  height?: number;
};

const CLIP_PATH = path.join(__dirname, '..', 'fixtures', 'clip.mp4');
let clip: Promise<Buffer> | null = null;

function readClip(): Promise<Buffer> {
  clip ??= readFile(CLIP_PATH);
  return clip;
}

// Large grids want small tiles; the other posts get a different shape per format.
function defaultSize(post: string, format: PictureFormat): { width: number; height: number } {
  if (post.startsWith('many-') || post.startsWith('load-')) return { width: 240, height: 240 };
  switch (format) {
    case 'png':
      return { width: 720, height: 960 };
    case 'jpg':
      return { width: 960, height: 720 };
    case 'webp':
      return { width: 800, height: 800 };
  }
}

/** The bytes of one media file of a demo post: a drawn picture, or the clip marked with its name. */
export async function mediaFile(request: FileRequest): Promise<MediaFile> {
  const label = `${request.post} #${request.index}`;
  let bytes: Buffer;
  if (request.extension === 'mp4') {
    bytes = labelMp4(await readClip(), `quenlora ${label}`);
  } else {
    const fallback = defaultSize(request.post, request.extension);
    bytes = await drawPicture({
      label,
      format: request.extension,
      width: request.width ?? fallback.width,
      height: request.height ?? fallback.height,
    });
  }
  if (request.size !== undefined) bytes = padToSize(bytes, request.extension, request.size);
  return { bytes, contentType: CONTENT_TYPES[request.extension] };
}

import type { MediaExtension } from './media/mediaFiles';

/** What the service answers for a resolved post. */
export type LinkContent = {
  id: string;
  text?: string;
  images?: string[] | string;
  videos?: string[];
};

export type PostLookup =
  { kind: 'post'; content: LinkContent } | { kind: 'failure'; code: number; msg: string };

export const BIG_PICTURE_BYTES = 4 * 1024 * 1024;
export const SLOW_VIDEO_BYTES = 2 * 1024 * 1024;
export const SLOW_VIDEO_RATE = 500 * 1024;

const MAX_MANY = 10000;
const MAX_BIG = 50;
const MAX_LOAD = 2000;
/** Each picture of a `load-N` post is answered this late; every tenth answers 404. */
export const LOAD_DELAY_MS = 100;
export const LOAD_FAILING_EVERY = 10;
/** The `stalled` post: its pictures, those that go silent halfway, the one that announces twice its length. */
const STALLED_COUNT = 30;
const STALLED: ReadonlySet<number> = new Set([2, 7, 12, 17, 22]);
const OVERLONG = 27;

type Switches = Record<string, string | number>;

function mediaAddress(
  origin: string,
  post: string,
  index: number,
  extension: MediaExtension,
  switches: Switches = {},
): string {
  const query = new URLSearchParams(
    Object.entries(switches).map(([key, value]) => [key, String(value)]),
  ).toString();
  return `${origin}/media/${post}/${index}.${extension}${query ? `?${query}` : ''}`;
}

function numbered(count: number, make: (index: number) => string): string[] {
  return Array.from({ length: count }, (_, i) => make(i + 1));
}

function countIn(name: string, prefix: string, max: number): number | null {
  const match = new RegExp(`^${prefix}-([1-9]\\d{0,4})$`).exec(name);
  if (!match) return null;
  const count = Number(match[1]);
  return count <= max ? count : null;
}

const NOT_FOUND: PostLookup = { kind: 'failure', code: 404, msg: '未找到该作品' };

function post(content: LinkContent): PostLookup {
  return { kind: 'post', content };
}

type MediaOf = (index: number, extension: MediaExtension, switches?: Switches) => string;

/** The demo posts of a fixed name, or null for any other name. */
function namedPost(name: string, media: MediaOf): PostLookup | null {
  switch (name) {
    case 'mixed':
      return post({
        id: name,
        text: 'Sunrise at the beach this weekend 🌅 #travel #sea',
        images: [media(1, 'png'), media(2, 'jpg'), media(3, 'webp')],
        videos: [media(4, 'mp4'), media(5, 'mp4')],
      });
    case 'photos':
      return post({
        id: name,
        text: 'Nine photos from the city walk',
        images: numbered(9, (i) => media(i, 'jpg')),
        videos: [],
      });
    case 'single':
      return post({ id: name, images: media(1, 'png') });
    case 'empty':
      return post({ id: name, text: 'A post with words only' });
    case 'broken':
      return post({
        id: name,
        text: 'The second picture of this post is gone',
        images: [media(1, 'png'), media(2, 'png', { fail: 404 }), media(3, 'png')],
        videos: [],
      });
    case 'html-as-image':
      return post({
        id: name,
        text: 'The second picture of this post answers with a web page',
        images: [media(1, 'png'), media(2, 'png', { html: 1 }), media(3, 'png')],
        videos: [],
      });
    case 'truncated':
      return post({
        id: name,
        text: 'The second picture of this post breaks off after a quarter',
        images: [media(1, 'png'), media(2, 'png', { cut: 1 }), media(3, 'png')],
        videos: [],
      });
    case 'cut-nolength':
      return post({
        id: name,
        text: 'The second picture of this post ends early and has no length',
        images: [media(1, 'png'), media(2, 'png', { cut: 1, nolength: 1 }), media(3, 'png')],
        videos: [],
      });
    case 'cut-formats':
      return post({
        id: name,
        text: 'A WebP and an MP4 of this post end early and have no length',
        images: [media(1, 'webp'), media(2, 'webp', { cut: 1, nolength: 1 })],
        videos: [media(3, 'mp4', { cut: 1, nolength: 1 }), media(4, 'mp4')],
      });
    case 'hostile-files':
      return post({
        id: name,
        text: 'A picture that carries a page, a crafted HEIF and two videos cut where they look whole',
        images: [media(1, 'png', { scripted: 1 }), media(2, 'png', { craftedheif: 1 })],
        videos: [
          media(3, 'mp4', { sidxcut: 1, nolength: 1 }),
          media(4, 'mp4', { emptycluster: 1, nolength: 1 }),
        ],
      });
    case 'slow':
      return post({
        id: name,
        text: 'Three large videos on a slow line',
        images: [],
        videos: numbered(3, (i) =>
          media(i, 'mp4', { size: SLOW_VIDEO_BYTES, rate: SLOW_VIDEO_RATE }),
        ),
      });
    case 'stalled':
      return post({
        id: name,
        text: 'Thirty pictures of which six go silent halfway and one announces too much',
        images: numbered(STALLED_COUNT, (i) =>
          media(i, 'jpg', STALLED.has(i) ? { stall: 1 } : i === OVERLONG ? { overlength: 1 } : {}),
        ),
        videos: [],
      });
    case 'nolength':
      return post({
        id: name,
        text: 'Pictures served without a length',
        images: numbered(2, (i) => media(i, 'png', { nolength: 1 })),
        videos: [],
      });
    case 'fail':
      return { kind: 'failure', code: 500, msg: '解析失败，请稍后重试' };
    case 'expired':
      return { kind: 'failure', code: 401, msg: '登录已失效，请重新登录' };
  }
  return null;
}

/** The demo posts named by a kind and a count (`many-1000`), or null for any other name. */
function countedPost(name: string, media: MediaOf): PostLookup | null {
  const many = countIn(name, 'many', MAX_MANY);
  if (many !== null) {
    return post({
      id: name,
      text: `${many} pictures`,
      images: numbered(many, (i) => media(i, 'jpg')),
      videos: [],
    });
  }
  const load = countIn(name, 'load', MAX_LOAD);
  if (load !== null) {
    return post({
      id: name,
      text: `${load} pictures, answered slowly, every tenth missing`,
      images: numbered(load, (i) =>
        media(i, 'jpg', {
          delay: LOAD_DELAY_MS,
          ...(i % LOAD_FAILING_EVERY === 0 ? { fail: 404 } : {}),
        }),
      ),
      videos: [],
    });
  }
  const big = countIn(name, 'big', MAX_BIG);
  if (big !== null) {
    return post({
      id: name,
      text: `${big} large pictures`,
      images: numbered(big, (i) => media(i, 'png', { size: BIG_PICTURE_BYTES })),
      videos: [],
    });
  }
  return null;
}

/** The demo post of that name, with media addresses on the given origin. */
export function lookUpDemoPost(name: string, origin: string): PostLookup {
  const media: MediaOf = (index, extension, switches) =>
    mediaAddress(origin, name, index, extension, switches);
  return namedPost(name, media) ?? countedPost(name, media) ?? NOT_FOUND;
}

// The characters that may appear in an address; share texts put words right after it.
const ADDRESS = /https?:\/\/[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+/i;

/** The name of the post that a share text points at: the last path segment of its first address. */
export function postNameIn(text: string): string | null {
  const found = ADDRESS.exec(text);
  if (!found) return null;
  // Punctuation right after an address belongs to the sentence around it.
  const candidate = found[0].replace(/[.,;:!?)\]']+$/, '');
  let address: URL;
  try {
    address = new URL(candidate);
  } catch {
    return null;
  }
  const segments = address.pathname.split('/').filter((segment) => segment !== '');
  return segments.at(-1) ?? null;
}

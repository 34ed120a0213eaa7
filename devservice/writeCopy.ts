// A stand-in copywriter: the copy shows plainly how each request member was taken into account.

export type CopyPlatform = 'douyin' | 'xiaohongshu';

export type CopyRequest = {
  text: string;
  style: string;
  limit: string;
  language: string;
  emoji: number;
  hashtag: number;
};

export type CopyRequestResult = { request: CopyRequest } | { error: string };

const PLATFORM_NAMES: Record<CopyPlatform, { zh: string; en: string }> = {
  douyin: { zh: '抖音', en: 'Douyin' },
  xiaohongshu: { zh: '小红书', en: 'Xiaohongshu' },
};

const ENGLISH = new Set(['english', '英文', '英语']);

const EMOJI = ['✨', '🔥', '💡'];

export function readCopyRequest(body: unknown): CopyRequestResult {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { error: 'the body must be a JSON object' };
  }
  const record = body as Record<string, unknown>;
  for (const name of ['text', 'style', 'limit', 'language'] as const) {
    if (typeof record[name] !== 'string') return { error: `${name} must be a string` };
  }
  for (const name of ['emoji', 'hashtag'] as const) {
    if (record[name] !== 0 && record[name] !== 1) return { error: `${name} must be 0 or 1` };
  }
  return {
    request: {
      text: record.text as string,
      style: record.style as string,
      limit: record.limit as string,
      language: record.language as string,
      emoji: record.emoji as number,
      hashtag: record.hashtag as number,
    },
  };
}

function limitOf(request: CopyRequest): number {
  const limit = Number(request.limit);
  return Number.isInteger(limit) && limit > 0 ? limit : 30;
}

function sentences(platform: CopyPlatform, request: CopyRequest, english: boolean): string[] {
  const name = PLATFORM_NAMES[platform];
  const topic = request.text || (english ? 'today' : '今天');
  return english
    ? [
        `A ${request.style} ${name.en} post about ${topic}.`,
        `Everything you want to know about ${topic}, in one place.`,
        `Save it, share it, and tell us what you think of ${topic}.`,
      ]
    : [
        `一篇${request.style}风格的${name.zh}文案，主题是${topic}。`,
        `关于${topic}，你想知道的都在这里。`,
        `收藏转发，告诉我们你对${topic}的看法。`,
      ];
}

/** The copy body fits within the word limit (counted in characters); emoji and hashtags only when asked. */
export function writeCopy(platform: CopyPlatform, request: CopyRequest): string {
  const english = ENGLISH.has(request.language.trim().toLowerCase());
  const limit = limitOf(request);
  let copy = sentences(platform, request, english).join(english ? ' ' : '');
  if (request.emoji === 1) copy = `${EMOJI.join('')} ${copy}`;
  copy = Array.from(copy).slice(0, limit).join('');
  const lines = [
    `[${PLATFORM_NAMES[platform].en}] style=${request.style} limit=${limit} language=${request.language}`,
    copy,
  ];
  if (request.hashtag === 1) {
    const tag = request.text.replace(/[\s#]+/g, '') || 'quenlora';
    lines.push(`#${tag} #${PLATFORM_NAMES[platform].zh}`);
  }
  return lines.join('\n');
}

import { create } from 'zustand';

import { TRANSLATION_FAILED } from '@/locales/fixedTexts';
import { isRecord } from '@/services/apiCall';
import { translateToChinese } from '@/services/linkService';

import type { MediaItem } from './downloads/types';
import { servicePostId } from './history/postKey';
import { loggerMiddleware } from './loggerMiddleware';

/** A resolved post as the store keeps it: every field the service sent, the address lists normalised. */
export type LinkSubmitData = {
  text?: unknown;
  images: string[];
  videos: string[];
  [field: string]: unknown;
};

/**
 * The service sends an address list, a single address, or nothing usable. Only address texts are
 * kept: anything else in a list (null, numbers, records, empty texts) could not be shown or saved.
 */
function ensureArray(value: unknown): string[] {
  if (Array.isArray(value)) {
    // A clean list is kept as it came.
    return value.every(isAddress) ? value : value.filter(isAddress);
  }
  return isAddress(value) ? [value] : [];
}

function isAddress(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Where the current post came from: the text that was submitted, when it was resolved, and the
 * service's id for it (when the answer had one), by which the save history knows it.
 */
export type PostOrigin = { link: string; resolvedAt: number; postId?: string | null };

/** A record of the service as the app keeps it: every field, the address lists normalised. */
export function toLinkSubmitData(record: Record<string, unknown>): LinkSubmitData {
  const fields = isRecord(record) ? record : {};
  return { ...fields, images: ensureArray(fields.images), videos: ensureArray(fields.videos) };
}

/** The post's text, or "" when it has none. */
export function postText(post: LinkSubmitData): string {
  return typeof post.text === 'string' ? post.text : '';
}

/** The post's media as they are listed and saved: every image, then every video, each in order. */
export function mediaItemsOf(post: LinkSubmitData): MediaItem[] {
  return [
    ...post.images.map((url): MediaItem => ({ type: 'image', url })),
    ...post.videos.map((url): MediaItem => ({ type: 'video', url })),
  ];
}

type LinkSubmitFields = {
  /**
   * The home tab's link box. Kept here rather than in the tab, so that a link typed before the
   * sign-in guard sent the user away is still in the box when the user comes back signed in.
   */
  linkText: string;
  /**
   * The account whose refused session left `linkText` in the box, to be handed back to it at its
   * next sign-in; null when the text is nobody's in particular (typed signed out, or the current
   * session's own).
   */
  linkTextAccount: string | null;
  linkSubmitData: LinkSubmitData | null;
  postOrigin: PostOrigin | null;
  error: unknown;
  originalText: string;
  editedOriginalText: string;
  translatedText: string;
  editedTranslatedText: string;
  isTranslating: boolean;
  translationError: string | null;
};

export type LinkSubmitState = LinkSubmitFields & {
  setLinkText: (text: string) => void;
  setLinkSubmitData: (record: Record<string, unknown>, origin?: PostOrigin) => void;
  setError: (error: unknown) => void;
  setEditedOriginalText: (text: string) => void;
  setEditedTranslatedText: (text: string) => void;
  translateText: (text: string) => Promise<void>;
  resetToOriginal: () => void;
  clearTranslation: () => void;
  clearLinkSubmitState: () => void;
  /**
   * Forgets the post, as `clearLinkSubmitState` does, but keeps the link box's text for the
   * account that typed it (or the one it is already kept for); when none can be told, the text
   * goes too.
   */
  keepLinkTextFor: (account: string | null) => void;
  /** A sign-in of `account`: a kept text stays for its own account and is emptied for another. */
  handOverLinkText: (account: string | null) => void;
};

const START: LinkSubmitFields = {
  linkText: '',
  linkTextAccount: null,
  linkSubmitData: null,
  postOrigin: null,
  error: null,
  originalText: '',
  editedOriginalText: '',
  translatedText: '',
  editedTranslatedText: '',
  isTranslating: false,
  translationError: null,
};

/** Numbers the translation requests: only the latest one's answer is taken. */
const translations = { latest: 0 };

export const useLinkSubmitStore = create<LinkSubmitState>()(
  loggerMiddleware(
    (set, get) => ({
      ...START,
      setLinkSubmitData: (record, origin) => {
        const linkSubmitData = toLinkSubmitData(record);
        const text = postText(linkSubmitData);
        set({
          linkSubmitData,
          postOrigin: origin
            ? { ...origin, postId: origin.postId ?? servicePostId(linkSubmitData.id) }
            : null,
          originalText: text,
          editedOriginalText: text,
          // A new post never shows the previous post's translation.
          translatedText: '',
          editedTranslatedText: '',
          translationError: null,
        });
      },
      setLinkText: (text) => set({ linkText: text }),
      setError: (error) => set({ error }),
      setEditedOriginalText: (text) => set({ editedOriginalText: text }),
      setEditedTranslatedText: (text) => set({ editedTranslatedText: text }),
      translateText: async (text) => {
        const request = ++translations.latest;
        const post = get().linkSubmitData;
        // An answer for a post no longer shown (or overtaken by a later request) is dropped: it
        // would land on the text of the next post.
        const stillWanted = () => translations.latest === request && get().linkSubmitData === post;
        set({ isTranslating: true, translationError: null });
        try {
          const answer = await translateToChinese({ text });
          if (!stillWanted()) return;
          if (answer.code === 200 && typeof answer.msg === 'string') {
            set({ translatedText: answer.msg, editedTranslatedText: answer.msg });
          } else if (answer.code === 200) {
            set({ translationError: TRANSLATION_FAILED });
          } else {
            set({ translationError: typeof answer.msg === 'string' ? answer.msg : null });
          }
        } catch {
          if (stillWanted()) set({ translationError: TRANSLATION_FAILED });
        } finally {
          if (translations.latest === request) set({ isTranslating: false });
        }
      },
      resetToOriginal: () => {
        const { originalText, translatedText } = get();
        set({ editedOriginalText: originalText, editedTranslatedText: translatedText });
      },
      clearTranslation: () => set({ translatedText: '', translationError: null }),
      clearLinkSubmitState: () => set({ ...START }),
      keepLinkTextFor: (account) => {
        const { linkText, linkTextAccount } = get();
        // A second refusal, of a request sent without a session, finds the text already kept.
        const owner = account ?? linkTextAccount;
        set({
          ...START,
          linkText: owner !== null ? linkText : '',
          linkTextAccount: owner !== null && linkText !== '' ? owner : null,
        });
      },
      handOverLinkText: (account) => {
        const { linkText, linkTextAccount } = get();
        const another = linkTextAccount !== null && linkTextAccount !== account;
        set({ linkText: another ? '' : linkText, linkTextAccount: null });
      },
    }),
    'linkSubmit',
  ),
);

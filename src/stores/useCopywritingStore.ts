import { create } from 'zustand';

import { t } from '@/locales';
import { CHINESE, FORMAL } from '@/locales/fixedTexts';
import { log } from '@/log';
import { describeFailure } from '@/services/apiCall';
import {
  generateDouyinText,
  generateXiaohongshuText,
  type CopywritingRequest,
} from '@/services/copywritingService';

import { loggerMiddleware } from './loggerMiddleware';

export type CopywritingState = {
  keyword: string;
  /** The chosen style, as the label of its button. */
  style: string;
  /** "30", "100" or "300". */
  wordCount: string;
  /** The language of the copy, as the label of its button. */
  language: string;
  useEmoji: boolean;
  useHashtag: boolean;
  /** The last generated copy, as the user has edited it since. */
  generatedContent: string | null;
  isGenerating: boolean;
  error: string | null;
  setKeyword: (keyword: string) => void;
  setStyle: (style: string) => void;
  setWordCount: (wordCount: string) => void;
  setLanguage: (language: string) => void;
  setUseEmoji: (useEmoji: boolean) => void;
  setUseHashtag: (useHashtag: boolean) => void;
  setGeneratedContent: (content: string | null | undefined) => void;
  /**
   * "douyin" writes Douyin copy, any other type Xiaohongshu copy. Never fails: it yields whether
   * new copy came, so that a screen shows a result only when there is a new one to show.
   */
  generateContent: (type: string) => Promise<boolean>;
  /** Back to the defaults; a request under way goes on and still fills the result. */
  clearState: () => void;
};

// The option buttons carry Chinese labels on every device, and the service expects those labels,
// so the defaults are the same labels rather than the string tables' words of the device language.
const defaultInputs = () => ({
  keyword: '',
  style: FORMAL as string,
  wordCount: '30',
  language: CHINESE as string,
  useEmoji: true,
  useHashtag: false,
  generatedContent: null,
  error: null,
});

function requestOf(state: CopywritingState): CopywritingRequest {
  return {
    text: state.keyword,
    style: state.style,
    limit: state.wordCount,
    language: state.language,
    emoji: state.useEmoji ? 1 : 0,
    hashtag: state.useHashtag ? 1 : 0,
  };
}

export const useCopywritingStore = create<CopywritingState>()(
  loggerMiddleware(
    (set, get) => ({
      ...defaultInputs(),
      isGenerating: false,
      setKeyword: (keyword) => set({ keyword }),
      setStyle: (style) => set({ style }),
      setWordCount: (wordCount) => set({ wordCount }),
      setLanguage: (language) => set({ language }),
      setUseEmoji: (useEmoji) => set({ useEmoji }),
      setUseHashtag: (useHashtag) => set({ useHashtag }),
      setGeneratedContent: (content) => set({ generatedContent: content || '' }),
      generateContent: async (type) => {
        // Taken now: what the user changes while the request runs belongs to the next one.
        const request = requestOf(get());
        set({ isGenerating: true, error: null });
        try {
          const copy =
            type === 'douyin'
              ? await generateDouyinText(request)
              : await generateXiaohongshuText(request);
          set({ generatedContent: copy });
          return true;
        } catch (error) {
          log('copy generation failed', describeFailure(error));
          set({ error: t('copywriting.error.generateFailed') });
          return false;
        } finally {
          set({ isGenerating: false });
        }
      },
      clearState: () => set(defaultInputs()),
    }),
    'copywriting',
  ),
);

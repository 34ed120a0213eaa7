import { language } from '@/locales';

// Texts of the picker's additions beyond the string tables: the browser's way of bringing photos
// into its gallery, the empty gallery and the chosen photo's name for screen readers. Chosen by the
// app's language like the tables' texts, with Chinese for every language but English.
const TEXTS = {
  zh: {
    selectedPhoto: '所选图片',
    importButton: '从电脑添加图片',
    importBusy: '正在添加图片...',
    empty: '相册里还没有图片',
  },
  en: {
    selectedPhoto: 'Selected photo',
    importButton: 'Add pictures from computer',
    importBusy: 'Adding pictures...',
    empty: 'No photos in the gallery yet',
  },
} as const;

export const pickerTexts = language === 'en' ? TEXTS.en : TEXTS.zh;

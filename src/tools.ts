// The app's tools, image and copy, in one table: every screen that needs a tool's route, title or
// identity looks it up here. An image tool is recorded (as `selectedTool`) by its identifying text
// in the current language, and recognised again by that text.
import type { Href } from 'expo-router';
import type { ImageSourcePropType } from 'react-native';

import { images } from '@/assets/images';
import { t } from '@/locales';
import type { LocaleTable } from '@/locales/zh';

export type ToolId =
  'removeBackground' | 'douyin' | 'redbook' | 'resize' | 'formatConversion' | 'compression';

/** The dotted keys of the string table that hold a single text. */
type TextKeys<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? `${Prefix}${K}`
    : T[K] extends readonly unknown[]
      ? never
      : TextKeys<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

export type TextKey = TextKeys<LocaleTable>;

export type Tool = {
  id: ToolId;
  /** The card name on the AI tools tab. */
  nameKey: TextKey;
  /**
   * The identifying text: recorded as the selected tool, compared by the picker and the preview.
   * The home tab shows it as the card name (the `imageProcessing.tools` texts equal these).
   */
  textKey: TextKey;
  /** The tool's own screen: opened by the picker for an image tool, by the card for a copy tool. */
  route: Href;
  icon: ImageSourcePropType;
  /** The card descriptions on the AI tools tab and, for the tools it offers, on the home tab. */
  descKey: TextKey;
  homeDescKey?: TextKey;
  /** What a card tap opens first: the picker, the background-removal intro, or the tool itself. */
  startRoute: Href;
  /** Whether a card tap runs the sign-in guard first. */
  needsSignIn: boolean;
  /** Whether the tool works on a picked image, and so is recorded as the selected tool. */
  isImageTool: boolean;
};

export const TOOLS: readonly Tool[] = [
  {
    id: 'removeBackground',
    nameKey: 'aiTools.tools.backgroundRemoval.name',
    textKey: 'imagePicker.tools.removeBackground',
    route: '/image-background-removal',
    icon: images.tool7,
    descKey: 'aiTools.tools.backgroundRemoval.desc',
    homeDescKey: 'home.tools.items.backgroundRemoval.desc',
    startRoute: '/image-background-removal-intro',
    needsSignIn: true,
    isImageTool: true,
  },
  {
    id: 'douyin',
    nameKey: 'aiTools.tools.douyinCopywriting.name',
    textKey: 'imageProcessing.tools.douyin',
    route: '/douyin-copywriting-generator',
    icon: images.tool4,
    descKey: 'aiTools.tools.douyinCopywriting.desc',
    homeDescKey: 'home.tools.items.douyinCopywriting.desc',
    startRoute: '/douyin-copywriting-generator',
    needsSignIn: false,
    isImageTool: false,
  },
  {
    id: 'redbook',
    nameKey: 'aiTools.tools.redbookCopywriting.name',
    textKey: 'imageProcessing.tools.redbook',
    route: '/redbook-copywriting-generator',
    icon: images.tool5,
    descKey: 'aiTools.tools.redbookCopywriting.desc',
    homeDescKey: 'home.tools.items.redbookCopywriting.desc',
    startRoute: '/redbook-copywriting-generator',
    needsSignIn: false,
    isImageTool: false,
  },
  {
    id: 'resize',
    nameKey: 'aiTools.tools.resize.name',
    textKey: 'imagePicker.tools.crop',
    route: '/image-crop',
    icon: images.tool1,
    descKey: 'aiTools.tools.resize.desc',
    homeDescKey: 'home.tools.items.resize.desc',
    startRoute: '/image-picker',
    needsSignIn: false,
    isImageTool: true,
  },
  {
    id: 'formatConversion',
    nameKey: 'aiTools.tools.formatConversion.name',
    textKey: 'imagePicker.tools.format',
    route: '/image-format-conversion',
    icon: images.tool2,
    descKey: 'aiTools.tools.formatConversion.desc',
    homeDescKey: 'home.tools.items.formatConversion.desc',
    startRoute: '/image-picker',
    needsSignIn: false,
    isImageTool: true,
  },
  {
    id: 'compression',
    nameKey: 'aiTools.tools.compression.name',
    textKey: 'imagePicker.tools.compress',
    route: '/image-compression',
    icon: images.tool3,
    descKey: 'aiTools.tools.compression.desc',
    startRoute: '/image-picker',
    needsSignIn: false,
    isImageTool: true,
  },
];

export function toolById(id: ToolId): Tool {
  const tool = TOOLS.find((entry) => entry.id === id);
  if (!tool) throw new Error(`no tool ${id}`);
  return tool;
}

/** The tool whose identifying text in the current language is `text`, if any. */
export function toolByDisplayText(text: string | null | undefined): Tool | undefined {
  if (!text) return undefined;
  return TOOLS.find((tool) => t(tool.textKey) === text);
}

/** The tool whose card name on the AI tools tab, in the current language, is `name`, if any. */
export function toolByCardName(name: string): Tool | undefined {
  return TOOLS.find((tool) => t(tool.nameKey) === name);
}

import type { Href } from 'expo-router';

import { t } from '@/locales';

const ROUTES = [
  ['imagePicker.tools.crop', '/image-crop'],
  ['imagePicker.tools.format', '/image-format-conversion'],
  ['imagePicker.tools.compress', '/image-compression'],
  ['imagePicker.tools.removeBackground', '/image-background-removal'],
] as const;

/** The screen of the image tool that a display text identifies, or nothing. */
export function routeOfTool(tool: string | null): Href | null {
  return ROUTES.find(([key]) => t(key) === tool)?.[1] ?? null;
}

import { scaled } from '@/theme';

export type BoxSize = { width: number; height: number };

/**
 * The drawn size of a picture in a box half the window high, its aspect ratio kept: as wide as the
 * window less 40 scaled points at most, and half the window high at most. A picture without a size
 * fills that whole area.
 */
export function photoBoxSize(
  picture: { width?: number; height?: number } | null,
  window: { width: number; height: number },
): BoxSize {
  const most = window.width - scaled(40);
  const boxHeight = window.height / 2;
  if (!picture?.width || !picture.height) return { width: most, height: boxHeight };
  const aspect = picture.width / picture.height;
  const width = Math.min(most, boxHeight * aspect);
  return { width, height: Math.min(width / aspect, boxHeight) };
}

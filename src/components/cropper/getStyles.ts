import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

import {
  BORDER_WIDTH,
  CORNER_SIZE,
  NOT_SELECTED_AREA_OPACITY,
  Q,
  SIDE_INNER_REACH,
  type ComponentSize,
  type Limits,
} from './cropGeometry';

/** Length and thickness of the white marks on the frame's corners and edge middles. */
export const MARK_LENGTH = 30;
export const MARK_THICKNESS = 3;
const GRID_LINE_COLOUR = colors.gridLine;
/** Thickness of a side handle: its reach outside the side plus its reach inside. */
export const SIDE_HANDLE_THICKNESS = BORDER_WIDTH + SIDE_INNER_REACH;

/** The cropper's layer styles for a component of the given size showing the photo in this box. */
export function getStyles(component: ComponentSize, limits: Limits) {
  return StyleSheet.create({
    container: {
      width: component.width,
      height: component.height,
      backgroundColor: colors.black,
      overflow: 'hidden',
    },
    background: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: colors.black,
    },
    photo: {
      position: 'absolute',
      top: limits.top,
      left: limits.left,
      width: component.width - limits.left - limits.right,
      height: component.height - limits.top - limits.bottom,
    },
    footer: {
      position: 'absolute',
      top: component.height - Q,
      left: 0,
      width: component.width,
      height: Q,
    },
    dimmed: {
      position: 'absolute',
      backgroundColor: `rgba(0, 0, 0, ${NOT_SELECTED_AREA_OPACITY})`,
    },
    handle: { position: 'absolute', backgroundColor: 'transparent' },
    corner: {
      position: 'absolute',
      width: CORNER_SIZE,
      height: CORNER_SIZE,
      backgroundColor: 'transparent',
    },
    frame: { position: 'absolute', borderWidth: 1, borderColor: GRID_LINE_COLOUR },
    gridColumn: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      width: 1,
      backgroundColor: GRID_LINE_COLOUR,
    },
    gridRow: {
      position: 'absolute',
      left: 0,
      right: 0,
      height: 1,
      backgroundColor: GRID_LINE_COLOUR,
    },
    mark: { position: 'absolute', backgroundColor: colors.white },
  });
}

export type CropperStyles = ReturnType<typeof getStyles>;

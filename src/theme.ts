import { Dimensions } from 'react-native';

export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  ink: '#111111',
  text: '#1F2937',
  textMuted: '#6A717F',
  border: '#E5E7EB',
  surface: '#F5F6F8',
  primary: '#006CE2',
  tabInactive: '#707076',
  danger: '#E32C28',
  success: '#16A34A',
  link: '#0a7ea4',
  backdrop: 'rgba(0, 0, 0, 0.5)',
  overlay: 'rgba(0, 0, 0, 0.35)',
  /** Behind a busy card that blocks the whole screen. */
  busyBackdrop: 'rgba(0, 0, 0, 0.7)',
  toast: 'rgba(17, 17, 17, 0.9)',
} as const;

/** Width of the reference screen the layout sizes were drawn for. */
const REFERENCE_WIDTH = 375;

/** A "scaled" size: a size on the reference screen, scaled to this device's window width. */
export function scaled(size: number): number {
  const { width } = Dimensions.get('window');
  return Math.round((size * width) / REFERENCE_WIDTH);
}

/**
 * The room the keyboard focus ring takes outside a control (2 px of ring, 2 px apart from the
 * edge). A control that sits against the window's edge keeps this much margin, so that the ring
 * is not cut off by the edge.
 */
export const FOCUS_RING_ROOM = 4;

/**
 * How a text field shows that it has the focus: a line as visible as the focus ring of the other
 * controls (2 px, in the ring's colour, 4.9:1 against white), not a darker shade of its faint
 * resting border. The field's own 1 px border takes the colour and an outline adds the second
 * pixel outside it, so that neither the text nor what follows the field moves.
 */
export const fieldFocus = {
  borderColor: colors.primary,
  outlineColor: colors.primary,
  outlineStyle: 'solid',
  outlineWidth: 1,
  outlineOffset: 0,
} as const;

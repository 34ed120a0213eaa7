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
 * How a text field shows that it has the focus: a dark border 2 px wide (18:1 against white), as
 * visible as the focus ring of the other controls, not the faint 1 px resting border (1.2:1) made
 * a shade darker. A field that pads its content takes `FIELD_FOCUS_GROWTH` less padding while
 * focused, so that its text stays where it was.
 */
export const fieldFocus = { borderWidth: 2, borderColor: colors.ink } as const;
export const FIELD_FOCUS_GROWTH = 1;

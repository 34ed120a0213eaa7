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
  /** Icons and lines that step back: a close button, a file's figures, an idle tab's label. */
  subdued: '#707076',
  /** Texts and bars that count: the progress modal's file count and its bar. */
  label: '#3A3A3C',
  /** Thin rules between parts, and the empty track of a progress bar. */
  divider: '#E5E5EA',
  /** A finished save's tick and line. */
  progressDone: '#22813A',
  /** What failed: a failed file's bar, a failed request's line. */
  failure: '#E10C00',
  /** A picture that could not be shown. */
  alertIcon: '#FF3B30',
  /** The viewer's "chosen" mark. */
  chosen: '#34C759',
  /** The progress card over the page. */
  sheet: 'rgba(255, 255, 255, 0.95)',
  /** A light veil over a text box that is busy. */
  veil: 'rgba(255, 255, 255, 0.8)',
  /** The crop frame's grid lines over the picture. */
  gridLine: 'rgba(255, 255, 255, 0.5)',
  /** Round marks over a picture: its zoom button, its saved badge, its selection ring. */
  mediaButton: 'rgba(0, 0, 0, 0.45)',
  markFill: 'rgba(0, 0, 0, 0.6)',
  shade: 'rgba(0, 0, 0, 0.3)',
  /** A media cell before its picture has come. */
  placeholderFill: '#F2F2F7',
  /** The two squares of the board behind a transparent picture. */
  checkerLight: '#F0F0F0',
  checkerDark: '#E0E0E0',
  /** An option that is not chosen. */
  idleFill: '#F0F0F0',
  /** The copy options: chosen (dark) and not (light). */
  optionDark: '#1F1F1F',
  optionLight: '#F2F2F3',
  /** The welcome pages' dots of the pages not on show. */
  dotIdle: '#C4C4C4',
  /** A text box's hint, its border, and its text while it cannot be changed. */
  placeholder: '#999999',
  fieldBorder: '#D1D1D6',
  faded: '#767676',
  /** A button that cannot be pressed now. */
  disabledFill: '#F5F5F5',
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

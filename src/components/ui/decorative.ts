/**
 * Spread on a picture that only decorates (a tick, a mark, a picture that its control already
 * names): assistive technology skips it on Android and in the browser (an empty `alt`).
 */
export const DECORATIVE = {
  accessible: false,
  accessibilityLabel: '',
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

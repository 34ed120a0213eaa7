/**
 * Spread on a picture that only decorates (a tick, a mark, a picture that its control already
 * names): assistive technology skips it on Android (not an element of its own) and in the
 * browser (an empty `alt`, which marks a picture as decoration).
 */
export const DECORATIVE = { accessible: false, accessibilityLabel: '' } as const;

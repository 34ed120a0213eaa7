/**
 * Whether a disabled control that must keep its tab stop has to say it is disabled by itself
 * (`markDisabled`) rather than through the platform's disabled props. On the phone a disabled
 * control keeps its focus and its screen reader name through `accessibilityState`, so no.
 */
export const SAYS_DISABLED_ITSELF: boolean = false;

/** Marks `control` as disabled for assistive technology (see `SAYS_DISABLED_ITSELF`). */
export function markDisabled(_control: unknown, _disabled: boolean): void {}

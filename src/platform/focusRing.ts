/**
 * Draws the keyboard focus ring of every control. Phones show the screen reader's own focus
 * frame; only the browser build draws one.
 */
export function installFocusRing(_color: string): void {}

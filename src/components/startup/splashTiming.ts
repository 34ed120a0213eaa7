/** How long the splash screen shows before the first real screen, in milliseconds. */
export const SPLASH_MS = 2000;

// Console lines: expected failures (a refused link, a failed file, the user's own stop) use console.info, which no development overlay shows (console.error raises the red toast, console.warn Android's yellow one); console.error is for faults that are bugs.

/**
 * The diagnostic sink. It accepts a message and any details and keeps nothing, so diagnostics can
 * be left in the code without ever reaching a file or the console.
 */
export function log(_message: string, ..._details: unknown[]): void {}

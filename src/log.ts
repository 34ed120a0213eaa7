/**
 * The diagnostic sink. It accepts a message and any details and keeps nothing, so diagnostics can
 * be left in the code without ever reaching a file or the console.
 */
export function log(_message: string, ..._details: unknown[]): void {}

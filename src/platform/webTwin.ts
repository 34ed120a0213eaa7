/**
 * Holds a web twin to its native module at compile time. Each twin ends with
 * `export type Twin = WebTwinOf<typeof import('./name'), typeof import('./name.web')>;`, which
 * fails to compile when the twin lacks one of the native module's exports or gives it another
 * shape, so the two builds cannot drift apart.
 */
export type WebTwinOf<Native, Twin extends Native> = Twin;

/**
 * Holds a web twin to its native module at compile time: `WebTwinOf<typeof native, typeof twin>`
 * fails to compile when the twin lacks one of the native module's exports or gives it another
 * shape, so the two builds cannot drift apart.
 */
export type WebTwinOf<Native, Twin extends Native> = Twin;

// The HTTP client is never called by the engine; the benchmark has no network.
export const api = {};

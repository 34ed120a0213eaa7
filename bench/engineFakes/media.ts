import { PNG } from 'pngjs';

/** What every transfer of the benchmark yields: a whole 1 × 1 PNG. */
export const MEDIA_BYTES = new Uint8Array(PNG.sync.write(new PNG({ width: 1, height: 1 })));

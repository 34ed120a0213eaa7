// HEAD requests for the engine benchmark: answered at once with the benchmark's picture's length.
import type { HeadResponse } from '../../src/platform/http';

import { MEDIA_BYTES } from './media';

export { HttpStatusError, RequestTimeoutError } from '../../src/platform/requestFailure';

const headers: Record<string, string> = {
  'content-length': String(MEDIA_BYTES.length),
  'content-type': 'image/png',
};

export async function headRequest(): Promise<HeadResponse> {
  return { status: 200, header: (name) => headers[name.toLowerCase()] ?? null };
}

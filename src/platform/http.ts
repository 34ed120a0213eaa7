// Requests to media hosts go straight to the host that serves the file: no service base address
// and no session token, which must never reach a third party.
import { HttpStatusError, RequestTimeoutError } from './requestFailure';

export { HttpStatusError, RequestTimeoutError } from './requestFailure';

/**
 * How long a HEAD request may go unanswered before it counts as failed. The clock starts when the
 * request is sent: the download engine sends it only once its host has a free connection.
 */
export const HEAD_TIMEOUT_MS = 30000;

export type HeadResponse = { status: number; header: (name: string) => string | null };

/**
 * A HEAD request; fails on a network error, with `RequestTimeoutError` after the time limit, or
 * with `HttpStatusError` for a status outside 200 to 299. `signal` gives it up at once.
 */
export async function headRequest(url: string, signal?: AbortSignal): Promise<HeadResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), HEAD_TIMEOUT_MS);
  const giveUp = () => controller.abort();
  signal?.addEventListener('abort', giveUp, { once: true });
  try {
    if (signal?.aborted) throw new Error('HEAD request given up');
    const response = await fetch(url, { method: 'HEAD', signal: controller.signal });
    if (!response.ok) {
      throw new HttpStatusError(response.status, response.headers.get('retry-after'));
    }
    return { status: response.status, header: (name) => response.headers.get(name) };
  } catch (error) {
    if (controller.signal.aborted && !signal?.aborted) {
      throw new RequestTimeoutError(HEAD_TIMEOUT_MS);
    }
    throw error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', giveUp);
  }
}

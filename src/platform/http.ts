// Requests to media hosts go straight to the host that serves the file: no service base address
// and no session token, which must never reach a third party.

/** How long a HEAD request may go unanswered before it counts as failed. */
const HEAD_TIMEOUT_MS = 15000;

export type HeadResponse = { status: number; header: (name: string) => string | null };

/** A HEAD request; fails on a network error, a time-out, or a status outside 200 to 299. */
export async function headRequest(url: string): Promise<HeadResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), HEAD_TIMEOUT_MS);
  try {
    const response = await fetch(url, { method: 'HEAD', signal: controller.signal });
    if (!response.ok) throw new Error(`Request failed with status code ${response.status}`);
    return { status: response.status, header: (name) => response.headers.get(name) };
  } catch (error) {
    if (controller.signal.aborted)
      throw new Error(`HEAD request timed out after ${HEAD_TIMEOUT_MS} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

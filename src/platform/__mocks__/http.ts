import type { HeadResponse } from '../http';
import { HttpStatusError } from '../requestFailure';

import { sharedFake } from './sharedFake';

export { HttpStatusError, RequestTimeoutError } from '../requestFailure';

export type FakeHeadAnswer = { status?: number; headers?: Record<string, string> };

type HttpFake = {
  /** The answer to a HEAD request per address: headers, a failure, or "hang" for no answer. */
  head: Map<string, FakeHeadAnswer | Error | 'hang'>;
  reset(): void;
};

export const httpFake: HttpFake = sharedFake('http', () => ({
  head: new Map(),
  reset() {
    this.head.clear();
  },
}));

/** Answers as the real request does: a status outside 200 to 299 fails with its status. */
export const headRequest = jest.fn(
  async (url: string, signal?: AbortSignal): Promise<HeadResponse> => {
    const answer = httpFake.head.get(url) ?? {};
    if (answer === 'hang') {
      // Unanswered until given up, as the real request is.
      return new Promise<HeadResponse>((_resolve, reject) => {
        signal?.addEventListener('abort', () => reject(new Error('HEAD request given up')));
      });
    }
    if (answer instanceof Error) throw answer;
    const headers = new Map(
      Object.entries(answer.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
    );
    const status = answer.status ?? 200;
    if (status < 200 || status > 299) {
      throw new HttpStatusError(status, headers.get('retry-after') ?? null);
    }
    return { status, header: (name) => headers.get(name.toLowerCase()) ?? null };
  },
);

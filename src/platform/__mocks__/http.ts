import type { HeadResponse } from '../http';
import { sharedFake } from './sharedFake';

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

export const headRequest = jest.fn(async (url: string): Promise<HeadResponse> => {
  const answer = httpFake.head.get(url) ?? {};
  if (answer === 'hang') return new Promise<HeadResponse>(() => {});
  if (answer instanceof Error) throw answer;
  const headers = new Map(
    Object.entries(answer.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
  );
  return {
    status: answer.status ?? 200,
    header: (name) => headers.get(name.toLowerCase()) ?? null,
  };
});

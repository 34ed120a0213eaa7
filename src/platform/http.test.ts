import { HEAD_TIMEOUT_MS, HttpStatusError, RequestTimeoutError, headRequest } from './http';

/** A fetch that answers only when given up, as one with no answer coming does. */
function unansweredFetch(): jest.Mock {
  return jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('gives a HEAD request 30 s from its sending, then fails it as timed out', async () => {
  global.fetch = unansweredFetch();
  const outcome = headRequest('https://cdn.test/a').catch((error: unknown) => error);
  await jest.advanceTimersByTimeAsync(HEAD_TIMEOUT_MS - 1);
  let settled = false;
  void outcome.then(() => (settled = true));
  await Promise.resolve();
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(await outcome).toBeInstanceOf(RequestTimeoutError);
});

it('is given up at once by its signal, which is no time-out', async () => {
  global.fetch = unansweredFetch();
  const stop = new AbortController();
  const outcome = headRequest('https://cdn.test/a', stop.signal).catch((error: unknown) => error);
  stop.abort();
  const error = await outcome;
  expect(error).toBeInstanceOf(Error);
  expect(error).not.toBeInstanceOf(RequestTimeoutError);
});

it('fails a refusing status with the status and the host\'s "retry-after"', async () => {
  global.fetch = jest.fn(
    async () => new Response(null, { status: 503, headers: { 'retry-after': '4' } }),
  );
  const error = await headRequest('https://cdn.test/a').catch((failure: unknown) => failure);
  expect(error).toBeInstanceOf(HttpStatusError);
  expect(error).toMatchObject({ status: 503, retryAfter: '4' });
});

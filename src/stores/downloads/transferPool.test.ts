/*
 * Fills one host's connections with requests that stay open, so that whatever is queued next must
 * wait in the pool. Aborting a run's signal or ending the held requests then shows which waiters
 * are dropped, which are sent and in what order. The pool's state is shared by the whole module,
 * so it is emptied before each test.
 */
import { isDownloadFailure } from './downloadFailure';
import { REQUESTS_PER_HOST, inPool, resetTransferPool } from './transferPool';

const HOST = 'https://media.test/';

/** A request that stays in flight until the test ends it. */
function heldRequest() {
  let end: () => void = () => {};
  const sent = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        end = resolve;
      }),
  );
  // Wrapped because `end` is replaced only once `sent` runs; returned directly, it would stay the
  // empty function.
  return { sent, end: () => end() };
}

beforeEach(() => {
  resetTransferPool();
});

describe('waiting in the pool', () => {
  it('costs a stop signal one listener, and its stop drops every waiter at once', async () => {
    const stop = new AbortController();
    const listen = jest.spyOn(stop.signal, 'addEventListener');
    const inFlight = Array.from({ length: REQUESTS_PER_HOST }, heldRequest);
    inFlight.forEach((request, index) => {
      inPool(HOST, { run: 1, index }, stop.signal, request.sent).catch(() => {});
    });
    const waiting = Array.from({ length: 1000 }, (_, index) => {
      const send = jest.fn(async () => {});
      const outcome = inPool(HOST, { run: 1, index: 10 + index }, stop.signal, send).catch(
        (error: unknown) => error,
      );
      return { send, outcome };
    });
    // The six requests sent at once never register with the signal; the first waiter adds the
    // listener and the other 999 join its set.
    expect(listen).toHaveBeenCalledTimes(1);
    stop.abort();
    const outcomes = await Promise.all(waiting.map((waiter) => waiter.outcome));
    expect(outcomes.every((error) => isDownloadFailure(error, 'canceled'))).toBe(true);
    inFlight.forEach((request) => request.end());
    await Promise.resolve();
    expect(waiting.some((waiter) => waiter.send.mock.calls.length > 0)).toBe(false);
  });

  it('sends in the order of places when a waiter of another run leaves early', async () => {
    const first = new AbortController();
    const second = new AbortController();
    const order: string[] = [];
    const inFlight = Array.from({ length: REQUESTS_PER_HOST }, heldRequest);
    inFlight.forEach((request, index) => {
      inPool(HOST, { run: 1, index }, first.signal, request.sent).catch(() => {});
    });
    const queue = (run: number, index: number, signal: AbortSignal) =>
      inPool(HOST, { run, index }, signal, async () => void order.push(`${run}.${index}`)).catch(
        () => order.push(`dropped ${run}.${index}`),
      );
    // By place the line becomes 1.7, 1.9, 2.0, 2.1, whatever the order of these calls.
    const queued = [
      queue(2, 0, second.signal),
      queue(1, 9, first.signal),
      queue(2, 1, second.signal),
      queue(1, 7, first.signal),
    ];
    second.abort();
    for (const request of inFlight) {
      request.end();
      // A timer turn lets the promise callbacks run that free the connection and send the next
      // waiter.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await Promise.all(queued);
    expect(order).toEqual(['dropped 2.0', 'dropped 2.1', '1.7', '1.9']);
  });
});

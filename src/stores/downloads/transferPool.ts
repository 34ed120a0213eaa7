import { canceled } from './downloadFailure';

// The one pool through which every request of the download engine goes: the space check's and
// each file's HEAD requests and every transfer, of every run. A host serves only so many
// connections at once, and the client keeps the rest waiting: the browser refuses requests past
// a few thousand, and a request that waits in the client's own queue runs down its time limit
// without ever being sent. So at most a few requests per host are in flight, the rest wait here
// in the order of their files, and a request's time limit starts when the pool sends it.

/** Requests in flight to one host at most, HEAD requests and transfers together. */
export const REQUESTS_PER_HOST = 6;

/**
 * Where a request stands in its host's line: runs in the order they started, then the files of a
 * run in their order.
 */
export type PoolPlace = { run: number; index: number };

type Waiter = { place: PoolPlace; send: () => void; drop: () => void };

type Host = { inFlight: number; waiting: Waiter[] };

const hosts = new Map<string, Host>();

/** While held, the pool sends nothing new; requests in flight go on. */
const holds = { count: 0 };

/** The host part of an address (name and port); an address the parser refuses is its own host. */
function hostOf(url: string): string {
  try {
    return new URL(url).host || url;
  } catch {
    return url;
  }
}

function comesBefore(a: PoolPlace, b: PoolPlace): boolean {
  return a.run < b.run || (a.run === b.run && a.index < b.index);
}

/** Puts a waiter into its host's line by its place; most come in order and join at the end. */
function enqueue(line: Waiter[], waiter: Waiter): void {
  let low = 0;
  let high = line.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (comesBefore(waiter.place, line[middle].place)) high = middle;
    else low = middle + 1;
  }
  line.splice(low, 0, waiter);
}

/** Sends the requests that wait for the host, as far as it has room and the pool is not held. */
function sendWaiting(key: string, host: Host): void {
  while (holds.count === 0 && host.inFlight < REQUESTS_PER_HOST && host.waiting.length > 0) {
    host.inFlight += 1;
    host.waiting.shift()?.send();
  }
  if (host.inFlight === 0 && host.waiting.length === 0) hosts.delete(key);
}

function release(key: string, host: Host): void {
  host.inFlight -= 1;
  sendWaiting(key, host);
}

/**
 * Holds every request that has not been sent yet until the returned release is called: for a
 * moment in which no new media request may go out, while the service decides whether the session
 * ends (an account's deletion). Requests in flight go on.
 */
export function holdTransferPool(): () => void {
  holds.count += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds.count -= 1;
    for (const [key, host] of [...hosts]) sendWaiting(key, host);
  };
}

/**
 * Sends the request that `send` makes once its host has a free connection, and holds that
 * connection until the request has settled. A request still waiting when `signal` aborts (its
 * run was stopped) leaves the line at once and fails as cancelled, never sent.
 */
export function inPool<T>(
  url: string,
  place: PoolPlace,
  signal: AbortSignal,
  send: () => Promise<T>,
): Promise<T> {
  if (signal.aborted) return Promise.reject(canceled());
  const key = hostOf(url);
  let host = hosts.get(key);
  if (!host) {
    host = { inFlight: 0, waiting: [] };
    hosts.set(key, host);
  }
  const own = host;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => {
      const at = own.waiting.indexOf(waiter);
      if (at >= 0) own.waiting.splice(at, 1);
      waiter.drop();
    };
    const waiter: Waiter = {
      place,
      send: () => {
        signal.removeEventListener('abort', onAbort);
        let request: Promise<T>;
        try {
          request = send();
        } catch (error) {
          request = Promise.reject(error);
        }
        request.then(resolve, reject).finally(() => release(key, own));
      },
      drop: () => reject(canceled()),
    };
    if (holds.count === 0 && own.inFlight < REQUESTS_PER_HOST) {
      own.inFlight += 1;
      waiter.send();
      return;
    }
    signal.addEventListener('abort', onAbort, { once: true });
    enqueue(own.waiting, waiter);
  });
}

/** Empties the pool, for a test that starts from a program that has sent nothing. */
export function resetTransferPool(): void {
  hosts.clear();
  holds.count = 0;
}

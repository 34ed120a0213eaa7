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

type Waiter = {
  place: PoolPlace;
  signal: AbortSignal;
  /** The line it waits in, under its key in `hosts`. */
  key: string;
  host: Host;
  send: () => void;
  drop: () => void;
  /** Sent or dropped: it stays in its line until the line passes it, and is skipped there. */
  gone: boolean;
};

/**
 * A host's line is a list read from `next` on: taking the first waiter moves the mark rather than
 * the list, and a waiter that leaves early is marked gone, so that neither costs a walk or a move
 * of the waiters behind it, at 10 files or at 10,000.
 */
type Host = { inFlight: number; waiting: Waiter[]; next: number; queued: number };

const hosts = new Map<string, Host>();

/**
 * The waiters of each stop signal (all the files of a run share one), so that a signal carries
 * one abort listener whatever the number of its requests that wait.
 */
const waitersOf = new WeakMap<AbortSignal, Set<Waiter>>();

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
function enqueue(host: Host, waiter: Waiter): void {
  const line = host.waiting;
  host.queued += 1;
  const last = line.at(-1);
  if (line.length === host.next || !last || !comesBefore(waiter.place, last.place)) {
    line.push(waiter);
    return;
  }
  let low = host.next;
  let high = line.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const other = line[middle];
    if (other && comesBefore(waiter.place, other.place)) high = middle;
    else low = middle + 1;
  }
  line.splice(low, 0, waiter);
}

/** The first waiter still in the line, taken out of it; the passed part of the list is let go. */
function takeFirst(host: Host): Waiter | undefined {
  while (host.next < host.waiting.length) {
    const waiter = host.waiting[host.next];
    host.next += 1;
    if (!waiter || waiter.gone) continue;
    if (host.next > 1024 && host.next * 2 > host.waiting.length) {
      host.waiting = host.waiting.slice(host.next);
      host.next = 0;
    }
    return waiter;
  }
  host.waiting = [];
  host.next = 0;
  return undefined;
}

/** Sends the requests that wait for the host, as far as it has room and the pool is not held. */
function sendWaiting(key: string, host: Host): void {
  while (holds.count === 0 && host.inFlight < REQUESTS_PER_HOST && host.queued > 0) {
    const waiter = takeFirst(host);
    if (!waiter) break;
    leave(host, waiter);
    host.inFlight += 1;
    waiter.send();
  }
  if (host.inFlight === 0 && host.queued === 0) hosts.delete(key);
}

/** A waiter leaves its line: sent, or dropped by its signal. */
function leave(host: Host, waiter: Waiter): void {
  waiter.gone = true;
  host.queued -= 1;
  waitersOf.get(waiter.signal)?.delete(waiter);
}

/** Drops every request that still waits under the waiter's signal, once, when the signal aborts. */
function watchSignal(waiter: Waiter): void {
  const { signal } = waiter;
  let waiting = waitersOf.get(signal);
  if (!waiting) {
    const own = new Set<Waiter>();
    waiting = own;
    waitersOf.set(signal, own);
    signal.addEventListener(
      'abort',
      () => {
        waitersOf.delete(signal);
        for (const entry of own) {
          entry.gone = true;
          entry.host.queued -= 1;
          if (entry.host.inFlight === 0 && entry.host.queued === 0) hosts.delete(entry.key);
          entry.drop();
        }
      },
      { once: true },
    );
  }
  waiting.add(waiter);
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
    host = { inFlight: 0, waiting: [], next: 0, queued: 0 };
    hosts.set(key, host);
  }
  const own = host;
  return new Promise<T>((resolve, reject) => {
    const waiter: Waiter = {
      place,
      signal,
      key,
      host: own,
      gone: false,
      send: () => {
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
      waiter.gone = true;
      waiter.send();
      return;
    }
    watchSignal(waiter);
    enqueue(own, waiter);
  });
}

/** Empties the pool, for a test that starts from a program that has sent nothing. */
export function resetTransferPool(): void {
  hosts.clear();
  holds.count = 0;
}

import type { StateCreator, StoreMutatorIdentifier } from 'zustand';

import { log } from '@/log';

type LoggerMiddleware = <
  T,
  Mps extends [StoreMutatorIdentifier, unknown][] = [],
  Mcs extends [StoreMutatorIdentifier, unknown][] = [],
>(
  creator: StateCreator<T, Mps, Mcs>,
  name?: string,
) => StateCreator<T, Mps, Mcs>;

type LoggerMiddlewareImpl = <T>(
  creator: StateCreator<T, [], []>,
  name?: string,
) => StateCreator<T, [], []>;

/**
 * The wrapper every store is built through. Updates pass to the store unchanged, always as a
 * partial record merged into the state: no store replaces its whole state.
 */
const loggerMiddlewareImpl: LoggerMiddlewareImpl = (creator, name) => (set, get, api) => {
  const merge: typeof set = (partial) => {
    log(`store ${name ?? 'anonymous'} update`);
    set(partial as Parameters<typeof set>[0], false);
  };
  return creator(merge, get, api);
};

export const loggerMiddleware = loggerMiddlewareImpl as unknown as LoggerMiddleware;

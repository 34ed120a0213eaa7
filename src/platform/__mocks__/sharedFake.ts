type FakeRegistry = Record<string, unknown>;

const registry = ((globalThis as { __platformFakes?: FakeRegistry }).__platformFakes ??= {});

/**
 * One state object per fake and test file. A test may import a fake's state directly while Jest
 * loads the mocked module as a second instance; keeping the state here makes both see the same one.
 */
export function sharedFake<T>(name: string, create: () => T): T {
  if (!(name in registry)) registry[name] = create();
  return registry[name] as T;
}

import { secureStorageFake } from '@/platform/__mocks__/secureStorage';

import { USER_TOKEN_KEY, useUserStore } from './useUserStore';

jest.mock('@/platform/secureStorage');

beforeEach(() => {
  secureStorageFake.reset();
  useUserStore.setState({ token: null, profile: null });
});

describe('useUserStore', () => {
  it('keeps a set token in storage and in memory, and clearing removes both', async () => {
    const set = useUserStore.getState().setToken('tok');
    useUserStore.getState().setProfile({ id: 1 });
    await secureStorageFake.settle();
    await set;
    expect(secureStorageFake.values.get(USER_TOKEN_KEY)).toBe('tok');
    expect(useUserStore.getState().token).toBe('tok');

    const cleared = useUserStore.getState().clearUser();
    await secureStorageFake.settle();
    await cleared;
    expect(secureStorageFake.values.has(USER_TOKEN_KEY)).toBe(false);
    expect(useUserStore.getState()).toMatchObject({ token: null, profile: null });
  });

  it('sets the token only once storage has written it', async () => {
    const set = useUserStore.getState().setToken('tok');
    await Promise.resolve();
    expect(secureStorageFake.held.map(({ key, value }) => ({ key, value }))).toEqual([
      { key: USER_TOKEN_KEY, value: 'tok' },
    ]);
    expect(useUserStore.getState().token).toBeNull();
    await secureStorageFake.settle();
    await set;
    expect(useUserStore.getState().token).toBe('tok');
  });

  it('empties the session only once storage has deleted the token', async () => {
    secureStorageFake.values.set(USER_TOKEN_KEY, 'tok');
    useUserStore.setState({ token: 'tok', profile: { id: 1 } });
    const cleared = useUserStore.getState().clearUser();
    await Promise.resolve();
    expect(useUserStore.getState()).toMatchObject({ token: 'tok', profile: { id: 1 } });
    await expect(useUserStore.getState().getToken()).resolves.toBe('tok');
    await secureStorageFake.settle();
    await cleared;
    expect(useUserStore.getState()).toMatchObject({ token: null, profile: null });
  });

  it('changes memory only once storage has the token', async () => {
    secureStorageFake.failWith = new Error('write failed');
    await expect(useUserStore.getState().setToken('tok')).rejects.toThrow('write failed');
    expect(useUserStore.getState().token).toBeNull();
  });

  it.each([
    ['nothing stored', null, null, null],
    ['a token only in storage', null, 'stored', 'stored'],
    ['a token in memory', 'memory', 'stored', 'memory'],
  ])('getToken with %s', async (_case, inMemory, stored, expected) => {
    useUserStore.setState({ token: inMemory });
    if (stored) secureStorageFake.values.set(USER_TOKEN_KEY, stored);
    await expect(useUserStore.getState().getToken()).resolves.toBe(expected);
    expect(useUserStore.getState().token).toBe(inMemory);
  });
});

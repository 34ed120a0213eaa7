import { useModalStore } from './useModalStore';

const store = () => useModalStore.getState();

beforeEach(() => {
  store().modalSetters.forEach((setter) => store().unregister(setter));
});

describe('useModalStore', () => {
  // A modal that closes goes away, and unregisters itself while the others are still being closed.
  it('closes every modal when one unregisters itself as it closes', () => {
    const later = jest.fn();
    const leaving: (visible: boolean) => void = () => store().unregister(leaving);
    store().register(leaving);
    store().register(later);
    store().closeAllModals();
    expect(later).toHaveBeenCalledWith(false);
    expect([...store().modalSetters]).toEqual([later]);
  });

  it('hides every registered modal in registration order and keeps them registered', () => {
    const calls: string[] = [];
    const first = jest.fn(() => calls.push('first'));
    const second = jest.fn(() => calls.push('second'));
    store().register(first);
    store().register(second);
    store().closeAllModals();
    expect(first).toHaveBeenCalledWith(false);
    expect(second).toHaveBeenCalledWith(false);
    expect(calls).toEqual(['first', 'second']);
    expect(store().modalSetters.size).toBe(2);
  });

  it('holds a setter once however often it is registered', () => {
    const setter = jest.fn();
    store().register(setter);
    store().register(setter);
    store().unregister(setter);
    store().closeAllModals();
    expect(setter).not.toHaveBeenCalled();
  });
});

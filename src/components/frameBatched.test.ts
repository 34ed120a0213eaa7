import { frameBatched, type FrameScheduler } from './frameBatched';

/** Frames that a test draws when it chooses. */
function driveableFrames() {
  const queued = new Map<number, () => void>();
  let next = 1;
  const frames: FrameScheduler = {
    request: (callback) => {
      queued.set(next, callback);
      return next++;
    },
    cancel: (handle) => void queued.delete(handle),
  };
  const draw = () => {
    const due = [...queued.values()];
    queued.clear();
    due.forEach((callback) => callback());
  };
  return { frames, draw, pending: () => queued.size };
}

/** A store that tells its listeners of every change, as zustand does. */
function changingStore() {
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    change: () => listeners.forEach((listener) => listener()),
    listeners,
  };
}

describe('frameBatched', () => {
  it('tells its listener once per frame of any number of changes, and nothing without one', () => {
    const { frames, draw, pending } = driveableFrames();
    const store = changingStore();
    const listener = jest.fn();
    frameBatched(store.subscribe, frames)(listener);

    draw();
    expect(listener).not.toHaveBeenCalled();
    for (let i = 0; i < 1000; i += 1) store.change();
    expect(listener).not.toHaveBeenCalled();
    expect(pending()).toBe(1);
    draw();
    expect(listener).toHaveBeenCalledTimes(1);
    draw();
    expect(listener).toHaveBeenCalledTimes(1);
    store.change();
    draw();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('hears of a change made while its frame runs at the next frame', () => {
    const { frames, draw } = driveableFrames();
    const store = changingStore();
    const listener = jest.fn(() => {
      if (listener.mock.calls.length === 1) store.change();
    });
    frameBatched(store.subscribe, frames)(listener);
    store.change();
    draw();
    expect(listener).toHaveBeenCalledTimes(1);
    draw();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('once unsubscribed, drops the frame it had asked for and hears no more changes', () => {
    const { frames, draw, pending } = driveableFrames();
    const store = changingStore();
    const listener = jest.fn();
    const unsubscribe = frameBatched(store.subscribe, frames)(listener);
    store.change();
    unsubscribe();
    expect(pending()).toBe(0);
    expect(store.listeners.size).toBe(0);
    store.change();
    draw();
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps the frames of two listeners apart', () => {
    const { frames, draw } = driveableFrames();
    const store = changingStore();
    const subscribe = frameBatched(store.subscribe, frames);
    const first = jest.fn();
    const second = jest.fn();
    const unsubscribeFirst = subscribe(first);
    subscribe(second);
    store.change();
    unsubscribeFirst();
    draw();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

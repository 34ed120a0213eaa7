/** @jest-environment jsdom */
import { onAppForeground } from './appForeground.web';

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

const fire = (name: 'focus' | 'blur') => window.dispatchEvent(new Event(name));

describe('the page coming back', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    setVisibility('visible');
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'the tab shown again, then focused',
      () => (setVisibility('hidden'), setVisibility('visible'), fire('focus')),
      1,
    ],
    ['the window focused again', () => (fire('blur'), fire('focus')), 1],
    ['a focus without having left', () => fire('focus'), 1],
    ['a second focus within a moment', () => (fire('focus'), fire('focus')), 1],
    [
      'leaving and coming back twice',
      () => (fire('blur'), fire('focus'), fire('blur'), fire('focus')),
      2,
    ],
    ['hidden', () => setVisibility('hidden'), 0],
    ['resumed after being frozen', () => document.dispatchEvent(new Event('resume')), 1],
  ])('%s', (_case, act, returns) => {
    const listener = jest.fn();
    const stop = onAppForeground(listener);
    act();
    expect(listener).toHaveBeenCalledTimes(returns);
    stop();
    jest.advanceTimersByTime(5000);
    fire('focus');
    expect(listener).toHaveBeenCalledTimes(returns);
  });

  it('counts a focus a while after the last return as a return', () => {
    const listener = jest.fn();
    onAppForeground(listener);
    fire('focus');
    jest.advanceTimersByTime(1500);
    fire('focus');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

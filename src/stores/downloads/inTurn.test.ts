import { appForegroundFake } from '@/platform/__mocks__/appForeground';

import { TURN_SLICE_MS } from './inTurn';

jest.mock('@/platform/appForeground');

// The real turns: every other test runs each step at once (jest.setup.ts).
const { inTurn } = jest.requireActual<typeof import('./inTurn')>('./inTurn');

/** Runs a step in turn and tells whether it has run yet. */
function step() {
  const ran = { done: false };
  void inTurn(async () => {
    ran.done = true;
  });
  return ran;
}

beforeEach(() => jest.useFakeTimers({ now: 5_000 }));
afterEach(async () => {
  appForegroundFake.comeBack();
  // The slice of this test ends with its task, so that the next test starts with a new one.
  await jest.runAllTimersAsync();
  jest.useRealTimers();
});

describe('inTurn', () => {
  it('runs steps at once while the task under way is within its slice', () => {
    const early = [step(), step()];
    jest.setSystemTime(5_000 + TURN_SLICE_MS - 1);
    early.push(step());
    expect(early.map((ran) => ran.done)).toEqual([true, true, true]);
  });

  it('past the slice, runs each step in a later task, which has a slice of its own', async () => {
    step();
    jest.setSystemTime(5_000 + TURN_SLICE_MS);
    const late = [step(), step()];
    await Promise.resolve();
    expect(late.map((ran) => ran.done)).toEqual([false, false]);
    await jest.advanceTimersByTimeAsync(0);
    expect(late.map((ran) => ran.done)).toEqual([true, true]);
    expect(step().done).toBe(true);
  });

  it('passes on what the step answers and how it fails', async () => {
    await expect(inTurn(async () => 42)).resolves.toBe(42);
    jest.setSystemTime(5_000 + TURN_SLICE_MS);
    const failing = inTurn(async () => {
      throw new Error('read failed');
    });
    const settled = expect(failing).rejects.toThrow('read failed');
    await jest.advanceTimersByTimeAsync(0);
    await settled;
  });

  describe('away from the screen, where no timer comes (a paused activity gets no frames)', () => {
    it('runs every step at once, however long the task under way has run', async () => {
      step();
      jest.setSystemTime(5_000 + TURN_SLICE_MS);
      appForegroundFake.goToBackground();
      const away = [step(), step()];
      expect(away.map((ran) => ran.done)).toEqual([true, true]);
    });

    it('lets the steps that were waiting for their turn go on when the app leaves', async () => {
      step();
      jest.setSystemTime(5_000 + TURN_SLICE_MS);
      const waiting = [step(), step()];
      await Promise.resolve();
      expect(waiting.map((ran) => ran.done)).toEqual([false, false]);
      appForegroundFake.goToBackground();
      // No timer is advanced: only the promises of the released steps run.
      for (let turn = 0; turn < 3; turn += 1) await Promise.resolve();
      expect(waiting.map((ran) => ran.done)).toEqual([true, true]);
    });
  });
});

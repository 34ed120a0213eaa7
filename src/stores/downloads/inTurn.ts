// The files of a run reach a step together: the space check's answers, or a burst of finished
// transfers, settle at the same moment, and their continuations would otherwise run back to back
// in one task, a thousand files' worth, with the page unable to draw or answer a touch until all
// are done. Each costly step of a file therefore runs in turn: at once while the task under way
// is within a short slice of time, and past that in a task of its own.
//
// Away from the screen there is nothing to draw and no touch to answer, and a timer may not come
// at all: Android sends no frame callbacks to a paused activity, and every timer waits for one.
// There each step runs at once, and the steps waiting for their turn when the app leaves go on.
import { isAppActive, onAppLeave } from '@/platform/appForeground';

/** How long one task may run the engine's steps before the rest wait for later tasks. */
export const TURN_SLICE_MS = 8;

let sliceStart: number | null = null;

/** The steps waiting for a later task, each released by its timer or by the app leaving. */
const waiting = new Set<() => void>();
/** Listens for the app leaving while any step waits. */
let stopWatchingLeave: (() => void) | null = null;

function withinSlice(): boolean {
  const now = Date.now();
  if (sliceStart === null) {
    sliceStart = now;
    // The slice ends with the task: a task that comes after this timer starts a new one.
    setTimeout(() => {
      sliceStart = null;
    }, 0);
  }
  return now - sliceStart < TURN_SLICE_MS;
}

function releaseWaiting(): void {
  for (const release of [...waiting]) release();
}

function laterTask(): Promise<void> {
  stopWatchingLeave ??= onAppLeave(releaseWaiting);
  return new Promise<void>((resolve) => {
    const release = () => {
      if (!waiting.delete(release)) return;
      clearTimeout(timer);
      if (waiting.size === 0) {
        stopWatchingLeave?.();
        stopWatchingLeave = null;
      }
      resolve();
    };
    const timer = setTimeout(release, 0);
    waiting.add(release);
  });
}

/**
 * Runs `step` now while the task under way is within its slice, or while the app is away from
 * the screen; else in a task of its own.
 */
export function inTurn<T>(step: () => Promise<T>): Promise<T> {
  if (!isAppActive() || withinSlice()) return step();
  return laterTask().then(step);
}

// The files of a run reach a step together: the space check's answers, or a burst of finished
// transfers, settle at the same moment, and their continuations would otherwise run back to back
// in one task, a thousand files' worth, with the page unable to draw or answer a touch until all
// are done. Each costly step of a file therefore runs in turn: at once while the task under way
// is within a short slice of time, and past that in a task of its own.

/** How long one task may run the engine's steps before the rest wait for later tasks. */
export const TURN_SLICE_MS = 8;

let sliceStart: number | null = null;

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

/** Runs `step` now while the task under way is within its slice, else in a task of its own. */
export function inTurn<T>(step: () => Promise<T>): Promise<T> {
  if (withinSlice()) return step();
  return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(step);
}

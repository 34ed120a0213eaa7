// A download run of a thousand files sends a thousand or more progress reports a second at its
// busiest. Each is applied to the store at once, so that the state is always exact; a screen
// that follows the run needs to redraw only once per frame, whatever it has missed in between.

/** Runs a callback before the next frame is drawn; a test passes one it can drive. */
export type FrameScheduler = {
  request: (callback: () => void) => number;
  cancel: (handle: number) => void;
};

const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export type Subscribe = (listener: () => void) => () => void;

/**
 * A subscription whose listener hears of any number of changes once, at the next frame. A
 * listener unsubscribed before that frame hears nothing more.
 */
export function frameBatched(subscribe: Subscribe, frames: FrameScheduler = animationFrames) {
  return (listener: () => void): (() => void) => {
    let pending: number | null = null;
    const unsubscribe = subscribe(() => {
      if (pending !== null) return;
      pending = frames.request(() => {
        pending = null;
        listener();
      });
    });
    return () => {
      if (pending !== null) frames.cancel(pending);
      pending = null;
      unsubscribe();
    };
  };
}

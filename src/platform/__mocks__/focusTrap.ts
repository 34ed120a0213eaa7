import { sharedFake } from './sharedFake';

type FocusTrapFake = {
  /** The Escape handlers of the traps in force, the newest last. */
  escapes: (() => void)[];
  /** Presses Escape: the newest trap's handler runs. */
  escape(): void;
  reset(): void;
};

export const focusTrapFake: FocusTrapFake = sharedFake('focusTrap', () => ({
  escapes: [] as (() => void)[],
  escape() {
    this.escapes.at(-1)?.();
  },
  reset() {
    this.escapes.length = 0;
  },
}));

export const trapFocus = jest.fn((_dialog: unknown, onEscape: () => void) => {
  focusTrapFake.escapes.push(onEscape);
  return () => {
    const at = focusTrapFake.escapes.lastIndexOf(onEscape);
    if (at >= 0) focusTrapFake.escapes.splice(at, 1);
  };
});

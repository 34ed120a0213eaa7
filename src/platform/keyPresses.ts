/**
 * Calls `listener` with the name of each key pressed ("ArrowLeft", "Escape"). Phones have no
 * keyboard of their own to browse with; only the browser build listens.
 */
export function onKeyPress(_listener: (key: string) => void): () => void {
  return () => {};
}

/**
 * Whether `key` pressed on a focused control of `role` should press it, beyond the keys the
 * platform's own pressable already answers. On the phone the screen reader's double tap and a
 * hardware keyboard's Enter press any focusable control, so nothing is added.
 */
export function keyPressesControl(_role: string | undefined, _key: string): boolean {
  return false;
}

/** The step an arrow key takes within a group of choices (radio buttons, tabs); 0 for others. */
export function arrowStep(_key: string): -1 | 0 | 1 {
  return 0;
}

import type { WebTwinOf } from './webTwin';

/** Calls `listener` with the name of each key pressed outside a text field. */
export function onKeyPress(listener: (key: string) => void): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    const target = event.target as HTMLElement | null;
    if (target?.closest('input, textarea, [contenteditable="true"]')) return;
    listener(event.key);
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}

const SPACE_TOGGLES = new Set(['checkbox', 'radio', 'switch']);

/**
 * react-native-web presses a control on Enter, and on Space only when its role is button; a link
 * it leaves to the browser, which follows only a real `href`, so a link drawn as a pressable
 * answers no key at all. This adds what the roles promise: Enter follows a link, Space toggles
 * a checkbox, a radio button or a switch.
 */
export function keyPressesControl(role: string | undefined, key: string): boolean {
  if (role === 'link') return key === 'Enter';
  if (role !== undefined && SPACE_TOGGLES.has(role)) return key === ' ' || key === 'Spacebar';
  return false;
}

const STEPS: Readonly<Record<string, -1 | 1>> = {
  ArrowLeft: -1,
  ArrowUp: -1,
  ArrowRight: 1,
  ArrowDown: 1,
};

/** The step an arrow key takes within a group of choices (radio buttons, tabs); 0 for others. */
export function arrowStep(key: string): -1 | 0 | 1 {
  return STEPS[key] ?? 0;
}

export type Twin = WebTwinOf<typeof import('./keyPresses'), typeof import('./keyPresses.web')>;

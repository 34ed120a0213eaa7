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

export type Twin = WebTwinOf<typeof import('./keyPresses'), typeof import('./keyPresses.web')>;

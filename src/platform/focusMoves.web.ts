import type { WebTwinOf } from './webTwin';

/**
 * Moves the keyboard's focus to `target`. A title is no tab stop of its own: it is made one that
 * script can focus (`tabindex="-1"`) and Tab then goes on from it in page order.
 */
export function moveFocusTo(target: unknown): void {
  if (!(target instanceof HTMLElement) || !target.isConnected) return;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: false });
}

/** The control pressed last: the opener when the focus had moved on before a dialog showed. */
const pressed: { last: HTMLElement | null } = { last: null };

/** Notes the control just pressed, the opener that `rememberFocus` falls back on. */
export function notePressed(target: unknown): void {
  if (target instanceof HTMLElement) pressed.last = target;
}

function canTakeFocusBack(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element !== document.body && element.isConnected;
}

/**
 * Keeps the element that has the focus as a dialog or sheet opens; the returned function gives
 * the focus back to it when the dialog closes. When that element is gone by then (a busy layer
 * that held the focus while the work ran, and closed before the dialog did), the control pressed
 * last, the one that started it all, takes the focus.
 */
export function rememberFocus(): () => void {
  const before = document.activeElement;
  const opener = pressed.last;
  return () => {
    if (canTakeFocusBack(before)) moveFocusTo(before);
    else if (canTakeFocusBack(opener)) moveFocusTo(opener);
  };
}

export type Twin = WebTwinOf<typeof import('./focusMoves'), typeof import('./focusMoves.web')>;

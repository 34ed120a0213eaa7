import type { WebTwinOf } from './webTwin';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), ' +
  'select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusablesIn(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.getAttribute('aria-disabled') !== 'true' &&
      element.closest('[aria-hidden="true"]') === null &&
      element.getClientRects().length > 0,
  );
}

/** Whether `target` sits in another modal dialog (an alert over this one), which owns the keys. */
function inOtherDialog(dialog: HTMLElement, target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const owner = target.closest('[aria-modal="true"]');
  return owner !== null && owner !== dialog && !dialog.contains(owner);
}

/**
 * Moves focus into `dialog` (its first control, or the dialog itself), keeps Tab and Shift+Tab
 * cycling inside it, runs `onEscape` for the Escape key and, when the returned function ends the
 * trap, gives focus back to the element that had it before. A dialog opened over this one (an
 * alert) keeps its own focus and keys.
 */
export function trapFocus(dialog: unknown, onEscape: () => void): () => void {
  if (!(dialog instanceof HTMLElement)) return () => {};
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  const focusFirst = () => (focusablesIn(dialog)[0] ?? dialog).focus();
  if (!dialog.contains(document.activeElement)) focusFirst();

  const onKeyDown = (event: KeyboardEvent) => {
    if (inOtherDialog(dialog, event.target)) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = focusablesIn(dialog);
    const active = document.activeElement;
    const first = controls[0];
    const last = controls[controls.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const outside = !dialog.contains(active);
    if (event.shiftKey && (outside || active === first || active === dialog)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (outside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  };
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && dialog.contains(event.target)) return;
    if (inOtherDialog(dialog, event.target)) return;
    focusFirst();
  };
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn);
    if (before && before.isConnected) before.focus();
  };
}

export type Twin = WebTwinOf<typeof import('./focusTrap'), typeof import('./focusTrap.web')>;

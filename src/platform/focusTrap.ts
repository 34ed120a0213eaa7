import { rememberFocus } from './focusMoves';

/**
 * Keeps the keyboard inside a dialog while it shows. Phones move focus with the screen reader,
 * which `accessibilityViewIsModal` keeps inside the dialog; only the browser build has a Tab key
 * to trap and an Escape key to close with. When the dialog goes, the screen reader's focus goes
 * back to the control that opened it.
 */
export function trapFocus(_dialog: unknown, _onEscape: () => void): () => void {
  return rememberFocus();
}

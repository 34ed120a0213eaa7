/**
 * Keeps the keyboard inside a dialog while it shows. Phones move focus with the screen reader,
 * which `accessibilityViewIsModal` keeps inside the dialog; only the browser build has a Tab key
 * to trap and an Escape key to close with.
 */
export function trapFocus(_dialog: unknown, _onEscape: () => void): () => void {
  return () => {};
}

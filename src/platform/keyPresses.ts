/**
 * Calls `listener` with the name of each key pressed ("ArrowLeft", "Escape"). Phones have no
 * keyboard of their own to browse with; only the browser build listens.
 */
export function onKeyPress(_listener: (key: string) => void): () => void {
  return () => {};
}

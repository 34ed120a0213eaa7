// The label of the single button that an alert naming none gets. The system's own default says
// "OK" in every language; the app sets it to its own language when it chooses one.
const defaultButton = { text: 'OK' };

export function setDefaultAlertButtonText(text: string): void {
  defaultButton.text = text;
}

export function defaultAlertButtonText(): string {
  return defaultButton.text;
}

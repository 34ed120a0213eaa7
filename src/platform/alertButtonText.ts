// The label of the single button that an alert naming none gets. The system's own default says
// "OK" in every language; the app sets it to its own language when it chooses one.
let defaultText = 'OK';

export function setDefaultAlertButtonText(text: string): void {
  defaultText = text;
}

export function defaultAlertButtonText(): string {
  return defaultText;
}

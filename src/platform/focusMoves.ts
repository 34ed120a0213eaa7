import { AccessibilityInfo, type HostInstance } from 'react-native';

/** The control pressed last: the one that opened whatever shows now. */
const pressed: { last: HostInstance | null } = { last: null };

function isHostInstance(target: unknown): target is HostInstance {
  return typeof target === 'object' && target !== null;
}

/**
 * Moves the focus to `target` (a title, a control). On the phone the keyboard's focus follows
 * the platform, so this moves the screen reader's focus, which says what it lands on.
 */
export function moveFocusTo(target: unknown): void {
  if (isHostInstance(target)) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** Notes the control just pressed, the opener that `rememberFocus` gives the focus back to. */
export function notePressed(target: unknown): void {
  if (isHostInstance(target)) pressed.last = target;
}

/**
 * Keeps where the focus is as a dialog or sheet opens; the returned function gives it back there
 * when the dialog closes. The phone has no focused element to read, so the control pressed last,
 * the one that opened the dialog, is taken.
 */
export function rememberFocus(): () => void {
  const opener = pressed.last;
  return () => {
    if (opener) moveFocusTo(opener);
  };
}

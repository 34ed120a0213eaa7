import type { WebTwinOf } from './webTwin';

/**
 * react-native-web draws a pressable with the button role as a `<button>`, and one that is
 * disabled in any way (its `disabled` prop, its disabled state, `aria-disabled`) as a natively
 * disabled `<button>`, which the browser will not focus: the focus falls to the page. A control
 * that must keep its tab stop while disabled therefore sets `aria-disabled` on the element
 * itself, which says it is disabled and leaves it focusable.
 */
export const SAYS_DISABLED_ITSELF: boolean = true;

export function markDisabled(control: unknown, disabled: boolean): void {
  if (!(control instanceof HTMLElement)) return;
  if (disabled) control.setAttribute('aria-disabled', 'true');
  else control.removeAttribute('aria-disabled');
}

export type Twin = WebTwinOf<
  typeof import('./focusableDisabled'),
  typeof import('./focusableDisabled.web')
>;

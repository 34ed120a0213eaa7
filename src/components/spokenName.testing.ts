// Test support: what a screen reader calls a control, for screen tests of controls named by the
// texts they show rather than by a label of their own.
import { screen, within } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

/**
 * A control's spoken name: its label, or else the texts it shows, in order and joined by spaces
 * (icons, hidden from assistive technology, left out).
 */
export function spokenName(control: TestInstance): string {
  const label = control.props.accessibilityLabel as string | undefined;
  if (label) return label;
  return within(control)
    .queryAllByText(/.+/)
    .filter((text) => !text.props['aria-hidden'])
    .map((text) => String(text.props.children))
    .join(' ');
}

/** The one button whose spoken name is `name` (or, given a pattern, matches it). */
export function getButtonSpoken(name: string | RegExp): TestInstance {
  const found = screen
    .getAllByRole('button')
    .filter((button) =>
      typeof name === 'string' ? spokenName(button) === name : name.test(spokenName(button)),
    );
  const [only] = found;
  if (found.length !== 1 || !only) {
    throw new Error(`${found.length} buttons spoken as ${String(name)}`);
  }
  return only;
}

import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { LinkText } from './LinkText';
import { Pressable, type PressableProps } from './Pressable';

// The browser build, drawn by react-native-web into a page: the keys reach the element as a
// keyboard reaches it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
});

function draw(element: React.ReactElement): HTMLElement {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root?.render(element));
  const control = host.querySelector<HTMLElement>('[data-testid="control"]');
  if (!control) throw new Error('the control was not drawn');
  return control;
}

function press(control: HTMLElement, key: string): void {
  act(() => {
    control.focus();
    control.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    control.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  });
}

function control(props: PressableProps) {
  return (
    <Pressable testID="control" {...props}>
      <Text>label</Text>
    </Pressable>
  );
}

// A button is drawn as a <button>, which the browser itself presses on Enter and Space (the page
// here synthesises no such click; the keyboard journey covers it in Chromium).
describe('every control answers the keys of its role', () => {
  it.each([
    ['link', 'Enter', 1],
    ['link', ' ', 0],
    ['checkbox', ' ', 1],
    ['checkbox', 'Enter', 1],
    ['radio', ' ', 1],
    ['switch', ' ', 1],
    ['checkbox', 'a', 0],
  ] as const)('a %s pressed with %j presses it %d time(s)', (role, key, times) => {
    const onPress = jest.fn();
    press(draw(control({ accessibilityRole: role, onPress })), key);
    expect(onPress).toHaveBeenCalledTimes(times);
  });

  it('a disabled checkbox ignores Space', () => {
    const onPress = jest.fn();
    press(draw(control({ accessibilityRole: 'checkbox', disabled: true, onPress })), ' ');
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a link inside a line of text follows on Enter', () => {
    const onPress = jest.fn();
    press(
      draw(
        <LinkText testID="control" onPress={onPress}>
          terms
        </LinkText>,
      ),
      'Enter',
    );
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('a disabled control that keeps its tab stop', () => {
  it('stays focusable, says it is disabled and ignores every key', () => {
    const onPress = jest.fn();
    const button = draw(
      control({
        accessibilityRole: 'button',
        disabled: true,
        focusableWhenDisabled: true,
        onPress,
      }),
    );
    // react-native-web draws a button as <button>; natively disabled, it could not be focused.
    expect(button.hasAttribute('disabled')).toBe(false);
    expect(button.getAttribute('tabindex')).toBe('0');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    act(() => button.focus());
    expect(document.activeElement).toBe(button);
    press(button, 'Enter');
    press(button, ' ');
    act(() => button.click());
    expect(onPress).not.toHaveBeenCalled();
  });

  it('leaves the tab order when it may (a plain disabled control)', () => {
    const button = draw(control({ accessibilityRole: 'button', disabled: true }));
    expect(button.getAttribute('tabindex')).toBe('-1');
  });
});

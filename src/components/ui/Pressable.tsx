import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import {
  Pressable as NativePressable,
  type GestureResponderEvent,
  type PressableProps as NativePressableProps,
  type ViewInstance,
} from 'react-native';

import { markDisabled, SAYS_DISABLED_ITSELF } from '@/platform/focusableDisabled';
import { notePressed } from '@/platform/focusMoves';
import { keyPressesControl } from '@/platform/keyPresses';

export type PressableProps = NativePressableProps & {
  /**
   * Keeps the control in the tab order while it is disabled (it still says it is disabled and
   * ignores presses), for a control the focus would otherwise fall off: the one action at a
   * screen's foot, or a button that disables itself when pressed.
   */
  focusableWhenDisabled?: boolean;
};

/**
 * The app's pressable: the platform's, answering every key its role promises (a link Enter, a
 * button Enter and Space, a checkbox, radio button or switch Space as well as Enter).
 */
export const Pressable = forwardRef<ViewInstance, PressableProps>(function Pressable(
  {
    focusableWhenDisabled = false,
    onKeyDown,
    onPress,
    disabled,
    tabIndex,
    accessibilityState,
    'aria-disabled': ariaDisabled,
    ...rest
  },
  ref,
) {
  const own = useRef<ViewInstance>(null);
  useImperativeHandle(ref, () => own.current as ViewInstance, []);
  const isDisabled = disabled === true;
  // Disabled but kept focusable where the platform's own disabled state would not let it be.
  const saysItself = focusableWhenDisabled && isDisabled && SAYS_DISABLED_ITSELF;
  useEffect(() => markDisabled(own.current, saysItself), [saysItself]);

  const role = rest.accessibilityRole ?? rest.role ?? undefined;
  const press = onPress
    ? (event: GestureResponderEvent) => {
        if (isDisabled) return;
        // Whatever this opens gives the screen reader's focus back to it when it closes.
        notePressed(own.current);
        onPress(event);
      }
    : undefined;
  return (
    <NativePressable
      ref={own}
      {...rest}
      disabled={saysItself ? false : disabled}
      accessibilityState={
        saysItself ? { ...accessibilityState, disabled: undefined } : accessibilityState
      }
      aria-disabled={saysItself ? undefined : ariaDisabled}
      onPress={press}
      tabIndex={tabIndex ?? (focusableWhenDisabled && isDisabled ? 0 : undefined)}
      onKeyDown={(event) => {
        onKeyDown?.(event);
        if (isDisabled || !press || !keyPressesControl(role, event.nativeEvent.key)) return;
        // The key's own default (Space scrolls the page) gives way to the press.
        event.preventDefault();
        press(event as unknown as GestureResponderEvent);
      }}
    />
  );
});

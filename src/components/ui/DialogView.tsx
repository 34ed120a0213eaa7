import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewInstance, type ViewStyle } from 'react-native';

import { trapFocus } from '@/platform/focusTrap';

type DialogViewProps = {
  /** The dialog's name for assistive technology. */
  label: string;
  /** What the Escape key does: the same as the dialog's close or cancel control. */
  onEscape: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A modal dialog drawn in the screen's own tree (not a separate window): it is announced as a
 * dialog, takes the focus when it opens, keeps the keyboard inside while it shows, closes with
 * Escape and gives the focus back when it goes.
 */
export function DialogView({ label, onEscape, children, style, testID }: DialogViewProps) {
  const dialog = useRef<ViewInstance>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);
  useEffect(() => trapFocus(dialog.current, () => escape.current()), []);
  return (
    <View
      ref={dialog}
      role="dialog"
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}

import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { keyPressesControl } from '@/platform/keyPresses';

type LinkTextProps = {
  children: ReactNode;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A link inside a line of text. The browser follows a focused link on Enter only when it has a
 * real address; this one leads to a screen of the app, so it presses itself on that key.
 */
export function LinkText({ children, onPress, style, testID }: LinkTextProps) {
  // React Native's text takes no key handler in its types; react-native-web hands it on to the
  // element it draws.
  const keys = {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (!keyPressesControl('link', event.key)) return;
      event.preventDefault();
      onPress();
    },
  };
  return (
    <Text accessibilityRole="link" style={style} onPress={onPress} testID={testID} {...keys}>
      {children}
    </Text>
  );
}

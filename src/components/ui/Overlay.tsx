import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

type OverlayProps = {
  isOpen: boolean;
  onRequestClose?: () => void;
  children?: ReactNode;
  testID?: string;
};

/** A full-screen layer over a dimmed backdrop that keeps touches from the screen below. */
export function Overlay({ isOpen, onRequestClose, children, testID }: OverlayProps) {
  return (
    <Modal
      transparent
      visible={isOpen}
      animationType="fade"
      onRequestClose={onRequestClose ?? (() => {})}
      statusBarTranslucent
    >
      <View style={styles.backdrop} testID={testID}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

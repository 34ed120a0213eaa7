import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

type OverlayProps = {
  isOpen: boolean;
  onRequestClose?: () => void;
  children?: ReactNode;
  testID?: string;
  /** The backdrop's colour; a light dimming unless given. */
  backdropColor?: string;
  /** What a screen reader announces the layer as (in the browser, the dialog's name). */
  label?: string;
};

/** A full-screen layer over a dimmed backdrop that keeps touches from the screen below. */
export function Overlay({
  isOpen,
  onRequestClose,
  children,
  testID,
  backdropColor,
  label,
}: OverlayProps) {
  return (
    <Modal
      transparent
      visible={isOpen}
      aria-label={label}
      animationType="fade"
      onRequestClose={onRequestClose ?? (() => {})}
      statusBarTranslucent
    >
      <View
        style={[styles.backdrop, backdropColor ? { backgroundColor: backdropColor } : null]}
        testID={testID}
      >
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

import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Pressable, useFocusReturn } from '@/components/ui';
import { colors } from '@/theme';

export type DialogButton = {
  text: string;
  type?: string;
  onPress: () => void;
};

type CommonModalProps = {
  visible: boolean;
  onClose: () => void;
  title: string;
  content?: ReactNode;
  buttons: DialogButton[];
};

/** A general dialog; tapping a button runs its action and leaves closing to the caller. */
export function CommonModal({ visible, onClose, title, content, buttons }: CommonModalProps) {
  // The window as it is now: the card follows a window that is resized while it shows.
  const cardWidth = Math.min(useWindowDimensions().width * 0.8, 400);
  useFocusReturn(visible);
  return (
    <Modal
      transparent
      visible={visible}
      // In the browser the modal is the dialog element, which its title names.
      aria-label={title}
      animationType="fade"
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <View style={[styles.card, { width: cardWidth }]} accessibilityViewIsModal>
          <Text style={styles.title}>{title}</Text>
          {typeof content === 'string' ? <Text style={styles.content}>{content}</Text> : content}
          <View style={styles.buttons}>
            {buttons.map((button, index) => {
              const secondary = button.type === 'secondary';
              return (
                <Pressable
                  key={`${button.text}-${index}`}
                  accessibilityRole="button"
                  onPress={button.onPress}
                  style={[styles.button, secondary ? styles.secondary : styles.primary]}
                >
                  <Text style={secondary ? styles.secondaryText : styles.primaryText}>
                    {button.text}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
    gap: 14,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.ink, textAlign: 'center' },
  content: { fontSize: 15, color: colors.text, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: 10 },
  button: { minHeight: 46, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: colors.ink },
  secondary: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.ink },
  primaryText: { color: colors.white, fontSize: 16, fontWeight: '600' },
  secondaryText: { color: colors.ink, fontSize: 16, fontWeight: '600' },
});

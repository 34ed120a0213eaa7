import { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import type { AlertButton } from '@/platform/alerts';
import { defaultAlertButtonText } from '@/platform/alerts.shared';
import { rememberFocus } from '@/platform/focusMoves';
import { dismissAlert, subscribeToAlerts, type QueuedAlert } from '@/platform/webAlertQueue';
import { colors } from '@/theme';

import { Pressable } from './Pressable';

/**
 * Shows the alerts of the web alert twin as in-app dialogs with the system dialog's rules: any
 * button closes the dialog and runs its action; a tap outside or the back request dismisses it only
 * when it is cancelable.
 *
 * Focus: the dialog's first button takes it when the dialog shows, so that the keyboard works at
 * once; it shows as the app's one focus ring. The backdrop and the card never take it (a ring
 * there would frame the whole page), and Tab keeps to the buttons. Escape does what the cancel
 * control does.
 */
export function WebAlertHost() {
  const [alerts, setAlerts] = useState<readonly QueuedAlert[]>([]);
  const firstButton = useRef<ViewInstance>(null);
  useEffect(() => subscribeToAlerts(setAlerts), []);

  const top = alerts[alerts.length - 1];
  // Kept as the first alert shows, given back when the last one goes (after the dialog's own
  // window, which gives the focus to whatever had it, has gone).
  const giveFocusBack = useRef<(() => void) | null>(null);
  const showing = top !== undefined;
  useEffect(() => {
    if (showing) {
      giveFocusBack.current ??= rememberFocus();
      return;
    }
    giveFocusBack.current?.();
    giveFocusBack.current = null;
  }, [showing]);
  useEffect(() => {
    (firstButton.current as { focus?: () => void } | null)?.focus?.();
  }, [top?.id]);
  if (!top) return null;

  const press = (button: AlertButton) => {
    dismissAlert(top.id);
    button.onPress?.();
  };
  const cancel = () => {
    if (!top.options.cancelable) return;
    dismissAlert(top.id);
    top.options.onDismiss?.();
  };
  // Escape does what the dialog's cancel control does. Without one, a dialog that can be
  // dismissed is dismissed, and a lone button that only acknowledges (an "OK" with no action of
  // its own) is pressed; a dialog that asks for a decision stays.
  const escape = () => {
    const cancelButton = top.buttons.find((button) => button.style === 'cancel');
    const lone = top.buttons.length === 1 ? top.buttons[0] : undefined;
    if (cancelButton) press(cancelButton);
    else if (top.options.cancelable) cancel();
    else if (lone && !lone.onPress && lone.style !== 'destructive') press(lone);
  };

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={escape}
      // In the browser the modal is the dialog element, which its title names.
      aria-label={top.title}
    >
      {/* The backdrop and the card take taps through the responder system rather than as
          pressables: a pressable that is left out of the tab order can still be given focus by
          script, and the dialog's focus trap would land on it. */}
      <View
        style={styles.backdrop}
        accessibilityLabel="alert backdrop"
        onStartShouldSetResponder={() => true}
        onResponderRelease={cancel}
      >
        <View
          style={styles.card}
          accessibilityRole="alert"
          // Taps on the card stay on the card.
          onStartShouldSetResponder={() => true}
        >
          <Text style={styles.title}>{top.title}</Text>
          {top.message ? <Text style={styles.message}>{top.message}</Text> : null}
          <View style={styles.buttons}>
            {top.buttons.map((button, index) => (
              <Pressable
                key={`${button.text ?? ''}-${index}`}
                ref={index === 0 ? firstButton : undefined}
                accessibilityRole="button"
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' ? styles.destructive : null,
                  ]}
                >
                  {button.text ?? defaultAlertButtonText()}
                </Text>
              </Pressable>
            ))}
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
    width: '80%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 20,
    gap: 12,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.ink },
  message: { fontSize: 15, color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 6 },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.primary },
  destructive: { color: colors.danger },
});

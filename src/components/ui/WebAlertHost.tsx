import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { defaultAlertButtonText } from '@/platform/alertButtonText';
import type { AlertButton } from '@/platform/alerts';
import { dismissAlert, subscribeToAlerts, type QueuedAlert } from '@/platform/webAlertQueue';
import { colors } from '@/theme';

/**
 * Shows the alerts of the web alert twin as in-app dialogs with the system dialog's rules: any
 * button closes the dialog and runs its action; a tap outside or the back request dismisses it only
 * when it is cancelable.
 *
 * Focus: the dialog's first button takes it when the dialog shows, so that the keyboard works at
 * once, and shows it in the dialog's own look (a ring around the button). The backdrop and the card never
 * draw the browser's focus outline, which would frame the whole page.
 */
export function WebAlertHost() {
  const [alerts, setAlerts] = useState<readonly QueuedAlert[]>([]);
  const [focusedButton, setFocusedButton] = useState<number | null>(null);
  const firstButton = useRef<ViewInstance>(null);
  useEffect(() => subscribeToAlerts(setAlerts), []);

  const top = alerts[alerts.length - 1];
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

  return (
    <Modal transparent visible animationType="fade" onRequestClose={cancel}>
      <Pressable
        style={[styles.backdrop, styles.noOutline]}
        onPress={cancel}
        accessibilityLabel="alert backdrop"
        focusable={false}
      >
        <Pressable
          style={[styles.card, styles.noOutline]}
          accessibilityRole="alert"
          onPress={() => {}}
          focusable={false}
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
                onFocus={() => setFocusedButton(index)}
                onBlur={() => setFocusedButton(null)}
                style={[
                  styles.button,
                  styles.noOutline,
                  focusedButton === index ? styles.focusedButton : null,
                ]}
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
        </Pressable>
      </Pressable>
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
  // A ring of the button's own, transparent until the button has the focus.
  button: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  focusedButton: { borderColor: colors.primary },
  noOutline: { outlineWidth: 0 },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.primary },
  destructive: { color: colors.danger },
});

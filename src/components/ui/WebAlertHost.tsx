import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from '@/platform/alerts';
import { dismissAlert, subscribeToAlerts, type QueuedAlert } from '@/platform/webAlertQueue';
import { colors } from '@/theme';

/**
 * Shows the alerts of the web alert twin as in-app dialogs with the system dialog's rules: any
 * button closes the dialog and runs its action; a tap outside or the back request dismisses it only
 * when it is cancelable.
 */
export function WebAlertHost() {
  const [alerts, setAlerts] = useState<readonly QueuedAlert[]>([]);
  useEffect(() => subscribeToAlerts(setAlerts), []);

  const top = alerts[alerts.length - 1];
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
      <Pressable style={styles.backdrop} onPress={cancel} accessibilityLabel="alert backdrop">
        <Pressable style={styles.card} accessibilityRole="alert" onPress={() => {}}>
          <Text style={styles.title}>{top.title}</Text>
          {top.message ? <Text style={styles.message}>{top.message}</Text> : null}
          <View style={styles.buttons}>
            {top.buttons.map((button, index) => (
              <Pressable
                key={`${button.text ?? 'OK'}-${index}`}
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
                  {button.text ?? 'OK'}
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
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.primary },
  destructive: { color: colors.danger },
});

import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

export type ToastItem = { id: number; message: string };

/** The toasts of the provider, stacked near the bottom of the window. */
export function ToastHost({ toasts }: { toasts: readonly ToastItem[] }) {
  if (toasts.length === 0) return null;
  return (
    <View pointerEvents="none" style={styles.host}>
      {toasts.map((toast) => (
        <View key={toast.id} accessibilityRole="alert" style={styles.toast}>
          <Text style={styles.text}>{toast.message}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center', gap: 8 },
  toast: {
    backgroundColor: colors.toast,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
    maxWidth: '80%',
  },
  text: { color: colors.white, fontSize: 14, textAlign: 'center' },
});

import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '@/components/ui';
import { t } from '@/locales';
import { colors } from '@/theme';

import type { CropperFooterActions } from './CropperPage';

/** Cancel on the left, Done on the right, white text on the cropper's black footer strip. */
export function CustomCropperFooter({ onDone, onCancel, busy = false }: CropperFooterActions) {
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" onPress={onCancel} hitSlop={12} style={styles.button}>
        <Text style={styles.text}>{t('common.cancel')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onDone}
        hitSlop={12}
        style={[styles.button, busy && styles.busy]}
      >
        <Text style={styles.text}>{t('common.done')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  button: { paddingVertical: 12, paddingHorizontal: 12 },
  busy: { opacity: 0.5 },
  text: { color: colors.white, fontSize: 17, fontWeight: '600' },
});

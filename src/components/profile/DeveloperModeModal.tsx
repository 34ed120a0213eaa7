import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button, Input, Overlay, useFocusReturn } from '@/components/ui';
import { t } from '@/locales';
import { colors, scaled } from '@/theme';

type DeveloperModeModalProps = {
  visible: boolean;
  value: string;
  onChangeText: (text: string) => void;
  onConfirm: () => void;
  onClose: () => void;
  /** While the typed code is being checked. */
  isChecking?: boolean;
};

/** Asks for the developer access code; the page decides what the code opens. */
export function DeveloperModeModal({
  visible,
  value,
  onChangeText,
  onConfirm,
  onClose,
  isChecking = false,
}: DeveloperModeModalProps) {
  const { width } = useWindowDimensions();
  useFocusReturn(visible);
  if (!visible) return null;
  const cardWidth = Math.min(width * 0.85, 400);
  return (
    <Overlay isOpen onRequestClose={onClose} label={t('developer.modal.title')}>
      <View style={[styles.card, { width: cardWidth }]} accessibilityViewIsModal>
        <Text style={styles.title} accessibilityRole="header">
          {t('developer.modal.title')}
        </Text>
        <Text style={styles.subtitle}>{t('developer.modal.subtitle')}</Text>
        <Input
          testID="developer-code"
          value={value}
          onChangeText={onChangeText}
          placeholder={t('developer.modal.placeholder')}
          accessibilityLabel={t('developer.modal.placeholder')}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          secureTextEntry={false}
          onSubmitEditing={onConfirm}
        />
        <View style={styles.buttons}>
          <Button
            label={t('developer.modal.cancel')}
            variant="outline"
            onPress={onClose}
            style={styles.button}
          />
          <Button
            label={t('developer.modal.confirm')}
            onPress={onConfirm}
            isDisabled={isChecking}
            style={styles.button}
          />
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: scaled(20),
    gap: scaled(12),
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.ink, textAlign: 'center' },
  subtitle: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: scaled(12), marginTop: scaled(4) },
  button: { flex: 1 },
});

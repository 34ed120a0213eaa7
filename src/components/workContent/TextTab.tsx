import { memo, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import {
  KeyboardAwareScrollView,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';

import { GrowingTextField, Pressable, Spinner } from '@/components/ui';
import { t } from '@/locales';
import { setClipboardText } from '@/platform/clipboard';
import { describeFailure } from '@/services/apiCall';
import { useLinkSubmitStore } from '@/stores/useLinkSubmitStore';
import { colors, scaled } from '@/theme';

type TextTabProps = {
  isTranslating: boolean;
  translationError: string | null;
  handleCopyText: () => void;
};

const BLUE = colors.primary;
const FIELD_HEIGHT = scaled(160);
const KEYBOARD_OFFSET = 100;

function CopyButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" hitSlop={8} onPress={onPress} testID={testID}>
      <Text style={styles.copy}>{t('text.copyToClipboard')}</Text>
    </Pressable>
  );
}

/** The post's text and its Chinese translation, both editable and copyable. */
export const TextTab = memo(function TextTab({
  isTranslating,
  translationError,
  handleCopyText,
}: TextTabProps) {
  // The texts are read here rather than on the page, so typing redraws this tab alone.
  const editedOriginalText = useLinkSubmitStore((s) => s.editedOriginalText);
  const editedTranslatedText = useLinkSubmitStore((s) => s.editedTranslatedText);
  const setEditedOriginalText = useLinkSubmitStore((s) => s.setEditedOriginalText);
  const setEditedTranslatedText = useLinkSubmitStore((s) => s.setEditedTranslatedText);
  const scrollRef = useRef<KeyboardAwareScrollViewRef>(null);
  // The column stays put on a phone, where it fits; a window too short for it (a wide, low
  // browser window, whose scaled fields grow with its width) lets it scroll, so no field is cut off.
  const [viewHeight, setViewHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const overflows = viewHeight > 0 && contentHeight > viewHeight;

  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidHide', () => {
      scrollRef.current?.scrollTo({ x: 0, y: 0, animated: true });
    });
    return () => subscription.remove();
  }, []);

  // The toast follows what this copy wrote: an emptied field is copied as it stands, but nothing
  // was copied that the toast could confirm.
  const handleCopy = async (text: string) => {
    try {
      await setClipboardText(text);
    } catch (error) {
      console.info('copy to clipboard failed:', describeFailure(error));
      return;
    }
    if (text !== '') handleCopyText();
  };

  return (
    <KeyboardAwareScrollView
      ref={scrollRef}
      scrollEnabled={overflows}
      onLayout={(event) => setViewHeight(event.nativeEvent.layout.height)}
      onContentSizeChange={(_width, height) => setContentHeight(height)}
      bottomOffset={KEYBOARD_OFFSET}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.column}
      testID="text-tab"
    >
      <View style={styles.row}>
        <Text style={styles.label}>{t('text.originalText')}</Text>
        <CopyButton onPress={() => void handleCopy(editedOriginalText)} testID="copy-original" />
      </View>
      <GrowingTextField
        minHeight={FIELD_HEIGHT}
        value={editedOriginalText}
        onChangeText={setEditedOriginalText}
        accessibilityLabel={t('text.originalText')}
        frameStyle={styles.frame}
        style={styles.field}
        focusedStyle={styles.focused}
        testID="original-text"
      />

      <View style={[styles.row, styles.secondRow]}>
        <Text style={styles.label}>{t('text.translationResult')}</Text>
        {editedTranslatedText !== '' ? (
          <CopyButton
            onPress={() => void handleCopy(editedTranslatedText)}
            testID="copy-translation"
          />
        ) : null}
      </View>
      <GrowingTextField
        minHeight={FIELD_HEIGHT}
        value={editedTranslatedText}
        onChangeText={setEditedTranslatedText}
        editable={!isTranslating}
        placeholder={t(isTranslating ? 'text.translating' : 'text.translationPlaceholder')}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={t('text.translationResult')}
        frameStyle={styles.frame}
        style={styles.field}
        focusedStyle={styles.focused}
        testID="translated-text"
      >
        {isTranslating ? (
          <View style={styles.translating} testID="translating-layer">
            <Spinner size="small" color={BLUE} />
            <Text style={styles.translatingText}>{t('text.translating')}</Text>
          </View>
        ) : null}
      </GrowingTextField>
      {translationError ? <Text style={styles.error}>{translationError}</Text> : null}
    </KeyboardAwareScrollView>
  );
});

const styles = StyleSheet.create({
  column: { padding: 16 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  secondRow: { marginTop: 20 },
  label: { fontSize: 16, fontWeight: '600', color: colors.black },
  copy: { fontSize: 14, color: BLUE },
  frame: { borderColor: colors.fieldBorder, borderRadius: 8 },
  field: { padding: 12, fontSize: 15, color: colors.faded },
  focused: { color: colors.black },
  translating: {
    ...StyleSheet.absoluteFill,
    borderRadius: 8,
    backgroundColor: colors.veil,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  translatingText: { fontSize: 14, color: BLUE },
  error: { marginTop: 8, fontSize: 14, color: colors.failure },
});

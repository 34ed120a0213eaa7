import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputKeyPressEvent,
} from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';

import { images } from '@/assets/images';
import { BackArrow } from '@/components/BackArrow';
import { useAuth } from '@/flows/useAuth';
import { t } from '@/locales';
import { showAlert } from '@/platform/alerts';
import { getClipboardText } from '@/platform/clipboard';
import { colors, scaled } from '@/theme';

const CODE_LENGTH = 6;
const RESEND_AFTER_SECONDS = 59;
const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

/** Only a whole code is taken from the clipboard: six decimal digits and nothing else. */
const CLIPBOARD_CODE = /^[0-9]{6}$/;

function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export default function VerifyCodeScreen() {
  const phoneNumber = firstParam(useLocalSearchParams<{ phoneNumber?: string }>().phoneNumber);
  const { sendCode, verifyCode } = useAuth();
  const [boxes, setBoxes] = useState<readonly string[]>(EMPTY_CODE);
  const [seconds, setSeconds] = useState(RESEND_AFTER_SECONDS);
  const [focusedBox, setFocusedBox] = useState<number | null>(null);
  // Several changes can arrive before a render: each works on the newest boxes.
  const boxesRef = useRef(boxes);
  const inputs = useRef<(TextInputInstance | null)[]>([]);

  useEffect(() => {
    inputs.current[0]?.focus();
    const timer = setInterval(() => setSeconds((value) => Math.max(0, value - 1)), 1000);
    return () => clearInterval(timer);
  }, []);

  const show = (next: readonly string[]) => {
    boxesRef.current = next;
    setBoxes(next);
  };

  const verifyWhenFull = (next: readonly string[]) => {
    if (next.every((box) => box.length > 0)) {
      verifyCode({ mobileNumber: phoneNumber, captchaCode: next.join('') });
    }
  };

  const paste = (text: string) => {
    const characters = text.slice(0, CODE_LENGTH).split('');
    show(EMPTY_CODE.map((_, index) => characters[index] ?? ''));
    if (characters.length === CODE_LENGTH) verifyWhenFull(boxesRef.current);
  };

  const onChangeBox = (index: number, text: string) => {
    if (text.length > 1) {
      paste(text);
      return;
    }
    const next = boxesRef.current.map((box, i) => (i === index ? text : box));
    show(next);
    if (text && index < CODE_LENGTH - 1) inputs.current[index + 1]?.focus();
    verifyWhenFull(next);
  };

  const onKeyPress = (index: number, event: TextInputKeyPressEvent) => {
    if (event.nativeEvent.key !== 'Backspace' || index === 0 || boxesRef.current[index]) return;
    inputs.current[index - 1]?.focus();
    show(boxesRef.current.map((box, i) => (i === index - 1 ? '' : box)));
  };

  const pasteFromClipboard = () => {
    getClipboardText().then(
      (text) => {
        if (CLIPBOARD_CODE.test(text)) paste(text);
      },
      // A clipboard that cannot be read is treated as one without a code.
      () => {},
    );
  };
  // A browser sends no touch events for a mouse click; a pointer press covers mouse, pen and touch
  // there, once each.
  const onRowPressStart =
    Platform.OS === 'web'
      ? { onPointerDown: pasteFromClipboard }
      : { onTouchStart: pasteFromClipboard };

  const onResend = () => {
    if (seconds > 0) return;
    // A refusal is announced by the flow itself.
    sendCode(
      { mobileNumber: phoneNumber, resend: true },
      {
        onSuccess: () => {
          setSeconds(RESEND_AFTER_SECONDS);
          showAlert(
            t('auth.verifyCode.alert.resendSuccess.title'),
            t('auth.verifyCode.alert.resendSuccess.message'),
          );
        },
      },
    );
  };

  return (
    <View style={styles.screen}>
      <BackArrow onPress={() => router.back()} />
      <KeyboardAvoidingView behavior="padding" style={styles.area}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
        >
          <Text style={styles.title}>{t('auth.verifyCode.title')}</Text>
          <Text style={styles.subtitle}>{t('auth.verifyCode.subtitle', { phoneNumber })}</Text>
          <Image source={images.msg} style={styles.picture} accessibilityIgnoresInvertColors />
          <View style={styles.boxes} {...onRowPressStart} testID="code-boxes">
            {boxes.map((box, index) => (
              <TextInput
                // The six boxes never move, so their position is their identity.
                key={index}
                ref={(input) => {
                  inputs.current[index] = input;
                }}
                value={box}
                onChangeText={(text) => onChangeBox(index, text)}
                onKeyPress={(event) => onKeyPress(index, event)}
                keyboardType="number-pad"
                // Each box is named for a screen reader by the code it is part of and its place.
                accessibilityLabel={`${t('auth.verifyCode.title')} ${index + 1}`}
                caretHidden
                onFocus={() => setFocusedBox(index)}
                onBlur={() => setFocusedBox((current) => (current === index ? null : current))}
                style={[
                  styles.box,
                  box ? styles.boxFilled : null,
                  focusedBox === index ? styles.boxFocused : null,
                ]}
                testID={`code-box-${index}`}
              />
            ))}
          </View>
          <Text style={styles.countdown}>
            {t('auth.verifyCode.expiryTime', { timer: String(seconds).padStart(2, '0') })}
          </Text>
          <Text accessibilityRole="link" style={styles.resend} onPress={onResend}>
            {t('auth.verifyCode.resendCode')}
          </Text>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const BOX = scaled(46);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  area: { flex: 1 },
  content: { paddingHorizontal: scaled(24), paddingBottom: scaled(24), gap: scaled(16) },
  title: { fontSize: scaled(24), fontWeight: '700', color: colors.ink },
  subtitle: { fontSize: scaled(14), color: colors.textMuted },
  picture: { width: scaled(120), height: scaled(120), alignSelf: 'center' },
  boxes: { flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    fontSize: scaled(20),
    color: colors.ink,
    textAlign: 'center',
    padding: 0,
  },
  boxFilled: { backgroundColor: colors.surface },
  // The focused box shows it by its border, the one focus ring of a text field.
  boxFocused: { borderColor: colors.ink },
  countdown: { fontSize: scaled(14), color: colors.textMuted, textAlign: 'center' },
  resend: { fontSize: scaled(14), color: colors.primary, textAlign: 'center' },
});

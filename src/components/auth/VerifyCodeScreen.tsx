import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';

import { images } from '@/assets/images';
import { BackArrow } from '@/components/BackArrow';
import { LinkText } from '@/components/ui';
import { useAuth } from '@/flows/useAuth';
import { t } from '@/locales';
import { showAlert } from '@/platform/alerts';
import { colors, fieldFocus, scaled } from '@/theme';

import { useCodeBoxes } from './useCodeBoxes';

const RESEND_AFTER_SECONDS = 59;

function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export default function VerifyCodeScreen() {
  const phoneNumber = firstParam(useLocalSearchParams<{ phoneNumber?: string }>().phoneNumber);
  const { sendCode, verifyCode } = useAuth();
  const [seconds, setSeconds] = useState(RESEND_AFTER_SECONDS);
  const [focusedBox, setFocusedBox] = useState<number | null>(null);
  const { boxes, inputs, onChangeBox, onKeyPress, onRowPressStart } = useCodeBoxes((code) =>
    verifyCode({ mobileNumber: phoneNumber, captchaCode: code }),
  );

  useEffect(() => {
    const timer = setInterval(() => setSeconds((value) => Math.max(0, value - 1)), 1000);
    return () => clearInterval(timer);
  }, []);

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
          <LinkText style={styles.resend} onPress={onResend}>
            {t('auth.verifyCode.resendCode')}
          </LinkText>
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
  boxFocused: fieldFocus,
  countdown: { fontSize: scaled(14), color: colors.textMuted, textAlign: 'center' },
  resend: { fontSize: scaled(14), color: colors.primary, textAlign: 'center' },
});

import Feather from '@expo/vector-icons/Feather';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View, type TextInstance } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { Button, Input, Pressable, useArrivalFocus } from '@/components/ui';
import { useAuth } from '@/flows/useAuth';
import {
  DONE,
  ENTER_PASSWORD,
  PASSWORD_SET_SUCCESSFULLY,
  SHOW_PASSWORD,
  HIDE_PASSWORD,
  OK,
  PASSWORD,
  PASSWORD_TOO_LONG,
  PASSWORD_TOO_SHORT,
  SETTING_IN_PROGRESS,
  SET_PASSWORD,
  SET_PASSWORD_HINT,
  SET_SUCCESSFULLY,
  SKIP,
} from '@/locales/fixedTexts';
import { showAlert } from '@/platform/alerts';
import { colors, FOCUS_RING_ROOM, scaled } from '@/theme';

const MIN_LENGTH = 8;
const TOO_LONG_LENGTH = 18;

/** The error text for a password, empty when it may be set (8 to 17 UTF-16 code units). */
function passwordRuleError(password: string): string {
  if (password.length < MIN_LENGTH) return PASSWORD_TOO_SHORT;
  if (password.length >= TOO_LONG_LENGTH) return PASSWORD_TOO_LONG;
  return '';
}

export default function SetPasswordScreen() {
  const [password, setPasswordText] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [error, setError] = useState('');
  const [valid, setValid] = useState(false);
  const { setPassword, isSettingPassword } = useAuth();

  const applyRule = (text: string): boolean => {
    const ruleError = passwordRuleError(text);
    setError(ruleError);
    setValid(ruleError === '');
    return ruleError === '';
  };

  const onChange = (text: string) => {
    setPasswordText(text);
    applyRule(text);
  };

  const onDone = () => {
    if (!applyRule(password)) return;
    setPassword(password, {
      onSuccess: () =>
        showAlert(SET_SUCCESSFULLY, PASSWORD_SET_SUCCESSFULLY, [
          { text: OK, onPress: () => router.replace('/(tabs)/home') },
        ]),
      // A failure is announced by the flow itself.
    });
  };

  const disabled = !valid || isSettingPassword;
  const titleRef = useArrivalFocus<TextInstance>();

  return (
    <View style={styles.screen}>
      <Pressable
        accessibilityRole="button"
        hitSlop={12}
        onPress={() => router.replace('/home')}
        style={styles.skip}
      >
        <Text style={styles.skipText}>{SKIP}</Text>
      </Pressable>
      <KeyboardAwareScrollView
        bottomOffset={scaled(24)}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <Text ref={titleRef} style={styles.title} accessibilityRole="header">
          {SET_PASSWORD}
        </Text>
        <Text style={styles.subtitle}>{SET_PASSWORD_HINT} </Text>
        <Text style={styles.label}>{PASSWORD}</Text>
        <Input
          placeholder={ENTER_PASSWORD}
          secureTextEntry={!showPassword}
          value={password}
          onChangeText={onChange}
          // The keyboard's own key confirms, as the done button does (not while one runs).
          returnKeyType="done"
          onSubmitEditing={() => {
            if (!isSettingPassword) onDone();
          }}
          testID="new-password"
          rightElement={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={showPassword ? HIDE_PASSWORD : SHOW_PASSWORD}
              hitSlop={8}
              onPress={() => setShowPassword((shown) => !shown)}
            >
              <Feather
                name={showPassword ? 'eye' : 'eye-off'}
                size={scaled(20)}
                color={colors.textMuted}
              />
            </Pressable>
          }
        />
        {error ? <Text style={styles.error}>{error}</Text> : null}
        <Button
          label={isSettingPassword ? SETTING_IN_PROGRESS : DONE}
          onPress={onDone}
          isDisabled={disabled}
          style={disabled ? styles.disabled : null}
        />
      </KeyboardAwareScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // The same place as before, with room at the window's corner for the focus ring.
  skip: { alignSelf: 'flex-end', padding: scaled(16) - FOCUS_RING_ROOM, margin: FOCUS_RING_ROOM },
  skipText: { fontSize: scaled(15), color: colors.textMuted },
  content: { paddingHorizontal: scaled(24), paddingBottom: scaled(24), gap: scaled(12) },
  title: { fontSize: scaled(24), fontWeight: '700', color: colors.ink },
  subtitle: { fontSize: scaled(14), color: colors.textMuted, marginBottom: scaled(12) },
  label: { fontSize: scaled(14), fontWeight: '600', color: colors.text },
  error: { fontSize: scaled(13), color: colors.danger },
  disabled: { opacity: 0.4 },
});

import Feather from '@expo/vector-icons/Feather';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { Button, Input } from '@/components/ui';
import { AuthFailure, useAuth } from '@/flows/useAuth';
import { showAlert } from '@/platform/alerts';
import { colors, scaled } from '@/theme';

const MIN_LENGTH = 8;
const TOO_LONG_LENGTH = 18;

/** The error text for a password, empty when it may be set (8 to 17 UTF-16 code units). */
function passwordRuleError(password: string): string {
  if (password.length < MIN_LENGTH) return '密码长度必须大于8位';
  if (password.length >= TOO_LONG_LENGTH) return '密码长度不能超过18位';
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
        showAlert('设置成功', '密码设置成功', [
          { text: '确定', onPress: () => router.replace('/(tabs)/home') },
        ]),
      onError: (failure, message) => {
        // A refused answer has been announced by the flow already.
        if (failure instanceof AuthFailure) return;
        showAlert('设置密码失败', message || '请稍后重试');
      },
    });
  };

  const disabled = !valid || isSettingPassword;

  return (
    <View style={styles.screen}>
      <Pressable
        accessibilityRole="button"
        hitSlop={12}
        onPress={() => router.replace('/home')}
        style={styles.skip}
      >
        <Text style={styles.skipText}>跳过</Text>
      </Pressable>
      <KeyboardAwareScrollView
        bottomOffset={scaled(24)}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <Text style={styles.title}>设置密码</Text>
        <Text style={styles.subtitle}>
          请输入一个长度大于8位的密码，后续您可以使用手机号码和密码进行登陆。
        </Text>
        <Text style={styles.label}>密码</Text>
        <Input
          placeholder="请输入密码"
          secureTextEntry={!showPassword}
          value={password}
          onChangeText={onChange}
          testID="new-password"
          rightElement={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={showPassword ? '隐藏密码' : '显示密码'}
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
          label={isSettingPassword ? '设置中...' : '完成'}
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
  skip: { alignSelf: 'flex-end', padding: scaled(16) },
  skipText: { fontSize: scaled(15), color: colors.textMuted },
  content: { paddingHorizontal: scaled(24), paddingBottom: scaled(24), gap: scaled(12) },
  title: { fontSize: scaled(24), fontWeight: '700', color: colors.ink },
  subtitle: { fontSize: scaled(14), color: colors.textMuted, marginBottom: scaled(12) },
  label: { fontSize: scaled(14), fontWeight: '600', color: colors.text },
  error: { fontSize: scaled(13), color: colors.danger },
  disabled: { opacity: 0.4 },
});

import Feather from '@expo/vector-icons/Feather';
import { router } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { images } from '@/assets/images';
import { AgreementRow } from '@/components/AgreementRow';
import { OrDivider } from '@/components/OrDivider';
import { Button, Input } from '@/components/ui';
import { AuthFailure, useAuth } from '@/flows/useAuth';
import { t } from '@/locales';
import { showAlert } from '@/platform/alerts';
import { colors, scaled } from '@/theme';

const PHONE_NUMBER_LENGTH = 11;
const MIN_PASSWORD_LENGTH = 6;

export default function PasswordLoginScreen() {
  const [phoneNumber, setPhoneNumber] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(true);
  const { loginWithPassword, isLoading } = useAuth();

  const onLogin = () => {
    if (!agreed) {
      showAlert(
        t('passwordLogin.alert.agreementRequired.title'),
        t('passwordLogin.alert.agreementRequired.message'),
      );
      return;
    }
    if (phoneNumber.length !== PHONE_NUMBER_LENGTH) {
      showAlert(
        t('passwordLogin.alert.invalidPhone.title'),
        t('passwordLogin.alert.invalidPhone.message'),
      );
      return;
    }
    if (password.length < MIN_PASSWORD_LENGTH) {
      showAlert(
        t('passwordLogin.alert.invalidPassword.title'),
        t('passwordLogin.alert.invalidPassword.message'),
      );
      return;
    }
    loginWithPassword(
      { mobileNumber: phoneNumber, password, nationalCode: '+86' },
      {
        onError: (error, message) => {
          // A refused answer has been announced by the flow already.
          if (error instanceof AuthFailure) return;
          showAlert(
            t('passwordLogin.alert.loginFailed.title'),
            message || t('passwordLogin.alert.loginFailed.message'),
          );
        },
      },
    );
  };

  return (
    <View style={styles.screen}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        hitSlop={12}
        onPress={() => router.replace('/login')}
        style={styles.back}
      >
        <Feather name="arrow-left" size={scaled(24)} color={colors.ink} />
      </Pressable>
      <KeyboardAwareScrollView
        bottomOffset={scaled(24)}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <Image source={images.logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={styles.title}>{t('passwordLogin.title')}</Text>
        <Input
          keyboardType="phone-pad"
          placeholder={t('passwordLogin.input.phone')}
          value={phoneNumber}
          onChangeText={setPhoneNumber}
          testID="phone-number"
        />
        <Input
          secureTextEntry
          placeholder={t('passwordLogin.input.password')}
          value={password}
          onChangeText={setPassword}
          testID="password"
        />
        <Button
          label={t('passwordLogin.button.login')}
          onPress={onLogin}
          isDisabled={isLoading}
          style={isLoading ? styles.busy : null}
        />
        <AgreementRow
          agreed={agreed}
          onToggle={() => setAgreed((value) => !value)}
          texts={{
            prefix: t('passwordLogin.agreement.prefix'),
            privacyPolicy: t('passwordLogin.agreement.privacyPolicy'),
            and: t('passwordLogin.agreement.and'),
            termsOfService: t('passwordLogin.agreement.termsOfService'),
          }}
        />
        <OrDivider />
        <Button
          variant="outline"
          accessibilityLabel={t('passwordLogin.button.phoneLogin')}
          onPress={() => router.replace('/login')}
        >
          <Feather name="smartphone" size={scaled(18)} color={colors.ink} />
          <Text style={styles.outlineLabel}>{t('passwordLogin.button.phoneLogin')}</Text>
        </Button>
      </KeyboardAwareScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  back: { padding: scaled(16), alignSelf: 'flex-start' },
  content: { paddingHorizontal: scaled(24), paddingBottom: scaled(24), gap: scaled(20) },
  logo: { width: scaled(72), height: scaled(72), alignSelf: 'center', marginTop: scaled(16) },
  title: { fontSize: scaled(24), fontWeight: '700', color: colors.ink, textAlign: 'center' },
  busy: { opacity: 0.4 },
  outlineLabel: { marginLeft: scaled(8), fontSize: 16, fontWeight: '600', color: colors.ink },
});

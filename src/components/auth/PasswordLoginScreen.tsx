import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, type TextInputInstance } from 'react-native';

import { SignInLayout } from '@/components/auth/SignInLayout';
import { Button, Input } from '@/components/ui';
import { useAuth } from '@/flows/useAuth';
import { t } from '@/locales';
import { showAlert } from '@/platform/alerts';

const PHONE_NUMBER_LENGTH = 11;
const MIN_PASSWORD_LENGTH = 6;
/** With the keyboard open the form scrolls up this far, the Login button above the keys. */
const KEYBOARD_SCROLL_OFFSET = 120;

export default function PasswordLoginScreen() {
  const [phoneNumber, setPhoneNumber] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(true);
  const { loginWithPassword, isLoading } = useAuth();
  const passwordField = useRef<TextInputInstance>(null);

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
    // The flow announces a failure itself.
    loginWithPassword({ mobileNumber: phoneNumber, password, nationalCode: '+86' });
  };

  return (
    <SignInLayout
      title={t('passwordLogin.title')}
      onBack={() => router.replace('/login')}
      agreed={agreed}
      onToggleAgreement={() => setAgreed((value) => !value)}
      agreementTexts={{
        prefix: t('passwordLogin.agreement.prefix'),
        privacyPolicy: t('passwordLogin.agreement.privacyPolicy'),
        and: t('passwordLogin.agreement.and'),
        termsOfService: t('passwordLogin.agreement.termsOfService'),
      }}
      switchIcon="smartphone"
      switchLabel={t('passwordLogin.button.phoneLogin')}
      onSwitch={() => router.replace('/login')}
      keyboardScrollOffset={KEYBOARD_SCROLL_OFFSET}
    >
      <Input
        keyboardType="phone-pad"
        placeholder={t('passwordLogin.input.phone')}
        value={phoneNumber}
        onChangeText={setPhoneNumber}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
        testID="phone-number"
      />
      <Input
        ref={passwordField}
        secureTextEntry
        placeholder={t('passwordLogin.input.password')}
        value={password}
        onChangeText={setPassword}
        // The keyboard's own key signs in, as the Login button does (not while one runs).
        returnKeyType="go"
        onSubmitEditing={() => {
          if (!isLoading) onLogin();
        }}
        testID="password"
      />
      <Button
        label={t('passwordLogin.button.login')}
        onPress={onLogin}
        isDisabled={isLoading}
        style={isLoading ? styles.busy : null}
      />
    </SignInLayout>
  );
}

const styles = StyleSheet.create({ busy: { opacity: 0.4 } });

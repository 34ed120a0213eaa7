import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { SignInLayout } from '@/components/auth/SignInLayout';
import { Button, Input } from '@/components/ui';
import { useAuth } from '@/flows/useAuth';
import { t } from '@/locales';
import { showAlert } from '@/platform/alerts';
import { useUserStore } from '@/stores/useUserStore';
import { colors, scaled } from '@/theme';

/** Mainland mobile numbers are 11 characters long; the service checks the rest. */
const PHONE_NUMBER_LENGTH = 11;

export default function LoginScreen() {
  const [phoneNumber, setPhoneNumber] = useState('');
  const [agreed, setAgreed] = useState(true);
  const { sendCode, isSendingCode } = useAuth();
  const sessionExpired = useUserStore((s) => s.sessionExpired);

  const onGetCode = () => {
    if (!agreed) {
      showAlert(
        t('auth.loginPage.alert.agreementRequired.title'),
        t('auth.loginPage.alert.agreementRequired.message'),
      );
      return;
    }
    if (phoneNumber.length !== PHONE_NUMBER_LENGTH) {
      showAlert(
        t('auth.loginPage.alert.invalidPhone.title'),
        t('auth.loginPage.alert.invalidPhone.message'),
      );
      return;
    }
    sendCode(
      { mobileNumber: phoneNumber },
      {
        // A refusal is announced by the flow itself.
        onSuccess: () => router.push({ pathname: '/verify-code', params: { phoneNumber } }),
      },
    );
  };

  return (
    <SignInLayout
      title={t('auth.loginPage.title')}
      onBack={() => router.replace('/home')}
      agreed={agreed}
      onToggleAgreement={() => setAgreed((value) => !value)}
      agreementTexts={{
        prefix: t('auth.loginPage.agreement.prefix'),
        privacyPolicy: t('auth.loginPage.agreement.privacyPolicy'),
        and: t('auth.loginPage.agreement.and'),
        termsOfService: t('auth.loginPage.agreement.termsOfService'),
      }}
      switchIcon="key"
      switchLabel={t('auth.loginPage.passwordLogin')}
      onSwitch={() => router.replace('/password-login')}
    >
      {sessionExpired ? (
        <Text style={styles.notice} accessibilityLiveRegion="polite">
          {t('auth.loginPage.sessionExpired')}
        </Text>
      ) : null}
      <Input
        keyboardType="phone-pad"
        placeholder={t('auth.loginPage.phoneNumberPlaceholder')}
        value={phoneNumber}
        onChangeText={setPhoneNumber}
        // Enter does what the button does (and nothing while a code is on its way).
        returnKeyType="send"
        onSubmitEditing={() => {
          if (!isSendingCode) onGetCode();
        }}
        testID="phone-number"
      />
      <Button
        label={t('auth.loginPage.getVerificationCode')}
        onPress={onGetCode}
        isDisabled={isSendingCode}
        style={isSendingCode ? styles.busy : null}
      />
    </SignInLayout>
  );
}

const styles = StyleSheet.create({
  busy: { opacity: 0.4 },
  notice: { fontSize: scaled(14), color: colors.danger, textAlign: 'center' },
});

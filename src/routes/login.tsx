import Feather from '@expo/vector-icons/Feather';
import { router } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { images } from '@/assets/images';
import { AgreementRow } from '@/components/AgreementRow';
import { OrDivider } from '@/components/OrDivider';
import { Button, Input } from '@/components/ui';
import { useAuth } from '@/flows/useAuth';
import { t } from '@/locales';
import { showAlert } from '@/platform/alerts';
import { colors, scaled } from '@/theme';

/** Mainland mobile numbers are 11 characters long; the service checks the rest. */
const PHONE_NUMBER_LENGTH = 11;

export default function LoginScreen() {
  const [phoneNumber, setPhoneNumber] = useState('');
  const [agreed, setAgreed] = useState(true);
  const { sendCode, isSendingCode } = useAuth();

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
        onSuccess: () => router.push({ pathname: '/verify-code', params: { phoneNumber } }),
        onError: () =>
          showAlert(
            t('auth.loginPage.alert.sendCodeFailed.title'),
            t('auth.loginPage.alert.sendCodeFailed.message'),
          ),
      },
    );
  };

  return (
    <View style={styles.screen}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        hitSlop={12}
        onPress={() => router.replace('/home')}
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
        <Text style={styles.title}>{t('auth.loginPage.title')}</Text>
        <Input
          keyboardType="phone-pad"
          placeholder={t('auth.loginPage.phoneNumberPlaceholder')}
          value={phoneNumber}
          onChangeText={setPhoneNumber}
          testID="phone-number"
        />
        <Button
          label={t('auth.loginPage.getVerificationCode')}
          onPress={onGetCode}
          isDisabled={isSendingCode}
          style={isSendingCode ? styles.busy : null}
        />
        <AgreementRow
          agreed={agreed}
          onToggle={() => setAgreed((value) => !value)}
          texts={{
            prefix: t('auth.loginPage.agreement.prefix'),
            privacyPolicy: t('auth.loginPage.agreement.privacyPolicy'),
            and: t('auth.loginPage.agreement.and'),
            termsOfService: t('auth.loginPage.agreement.termsOfService'),
          }}
        />
        <OrDivider />
        <Button
          variant="outline"
          accessibilityLabel={t('auth.loginPage.passwordLogin')}
          onPress={() => router.replace('/password-login')}
        >
          <Feather name="key" size={scaled(18)} color={colors.ink} />
          <Text style={styles.outlineLabel}>{t('auth.loginPage.passwordLogin')}</Text>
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

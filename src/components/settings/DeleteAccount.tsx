import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets/images';
import { CommonModal } from '@/components/CommonModal';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Button } from '@/components/ui';
import { useAuth } from '@/flows/useAuth';
import { useModal } from '@/flows/useModal';
import { t } from '@/locales';
import { colors, scaled } from '@/theme';

import { backToProfile } from './backToProfile';

/** How long the success view shows before the sign-in screen takes its place. */
const LEAVE_AFTER_SUCCESS_MS = 5000;

function WarningBody() {
  const warnings = t('deleteAccount.warningItems');
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Text style={styles.heading} accessibilityRole="header">
        {t('deleteAccount.title')}
      </Text>
      <Text style={styles.subheading}>{t('deleteAccount.subtitle')}</Text>
      {warnings.map((warning, index) => (
        <Text key={index} style={styles.warning}>
          {`${index + 1}. ${warning}`}
        </Text>
      ))}
      <Text style={styles.description}>{t('deleteAccount.description')}</Text>
    </ScrollView>
  );
}

function SuccessView({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.page}>
      <View style={styles.success}>
        <Image source={images.paid} style={styles.successPicture} accessible={false} />
        <Text style={styles.successTitle} accessibilityRole="header">
          {t('deleteAccount.success.title')}
        </Text>
        <Text style={styles.successMessage}>{t('deleteAccount.success.message')}</Text>
      </View>
      <View style={styles.footer}>
        <Button label={t('deleteAccount.button.backToHome')} onPress={onBack} />
      </View>
    </View>
  );
}

export default function DeleteAccount() {
  const { signOut, isSigningOut } = useAuth();
  const [confirmVisible, setConfirmVisible] = useModal(false);
  const [succeeded, setSucceeded] = useState(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelLeaveTimer = () => {
    if (leaveTimer.current !== null) clearTimeout(leaveTimer.current);
    leaveTimer.current = null;
  };

  useEffect(() => cancelLeaveTimer, []);

  // The route is replaced once: by the timer, or by the button, which cancels the timer.
  const leaveToSignIn = () => {
    cancelLeaveTimer();
    router.replace('/login');
  };

  const deleteAccount = () => {
    if (isSigningOut) return;
    // A refusal is announced by the account flow itself; the modal stays open for another try.
    signOut({
      onSuccess: () => {
        setConfirmVisible(false);
        setSucceeded(true);
        cancelLeaveTimer();
        leaveTimer.current = setTimeout(() => {
          leaveTimer.current = null;
          router.replace('/login');
        }, LEAVE_AFTER_SUCCESS_MS);
      },
    });
  };

  if (succeeded) return <SuccessView onBack={leaveToSignIn} />;

  return (
    <View style={styles.page}>
      <ScreenHeader title={t('deleteAccount.title')} onBack={backToProfile} />
      <WarningBody />
      <View style={styles.footer}>
        <Button
          testID="delete-account-button"
          label={
            isSigningOut ? t('deleteAccount.button.deleting') : t('deleteAccount.button.delete')
          }
          onPress={() => setConfirmVisible(true)}
          isDisabled={isSigningOut}
          style={[styles.deleteButton, isSigningOut ? styles.deleting : null]}
        />
      </View>
      <CommonModal
        visible={confirmVisible}
        onClose={() => setConfirmVisible(false)}
        title={t('deleteAccount.modal.title')}
        content={t('deleteAccount.modal.content')}
        buttons={[
          {
            text: t('deleteAccount.modal.cancel'),
            type: 'secondary',
            onPress: () => setConfirmVisible(false),
          },
          { text: t('deleteAccount.modal.confirm'), type: 'primary', onPress: deleteAccount },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: scaled(24), paddingVertical: scaled(16), gap: scaled(12) },
  heading: { fontSize: scaled(24), fontWeight: 'bold', color: colors.ink, textAlign: 'center' },
  subheading: { fontSize: scaled(17), fontWeight: '600', color: colors.ink, marginTop: scaled(8) },
  warning: { fontSize: scaled(15), lineHeight: scaled(22), color: colors.text },
  description: {
    fontSize: scaled(14),
    lineHeight: scaled(21),
    color: colors.textMuted,
    marginTop: scaled(8),
  },
  footer: { paddingHorizontal: scaled(20), paddingVertical: scaled(16) },
  deleteButton: { backgroundColor: colors.danger },
  // The kit dims any disabled button; the deleting state is drawn at half opacity.
  deleting: { opacity: 0.5 },
  success: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scaled(32),
    gap: scaled(14),
  },
  successPicture: { width: scaled(120), height: scaled(120), resizeMode: 'contain' },
  successTitle: { fontSize: scaled(22), fontWeight: 'bold', color: colors.ink },
  successMessage: {
    fontSize: scaled(15),
    lineHeight: scaled(22),
    color: colors.textMuted,
    textAlign: 'center',
  },
});

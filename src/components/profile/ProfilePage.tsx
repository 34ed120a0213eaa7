import { router } from 'expo-router';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets/images';
import { DeveloperModeModal } from '@/components/profile/DeveloperModeModal';
import { ProfileItem, type FeatherIconName } from '@/components/profile/ProfileItem';
import { useCopyIdentifier } from '@/components/profile/useCopyIdentifier';
import { useDeveloperMode } from '@/components/profile/useDeveloperMode';
import { Pressable, Spinner } from '@/components/ui';
import { config } from '@/config';
import { endSession } from '@/flows/session';
import { useAuthGuard } from '@/flows/useAuthGuard';
import { useUser } from '@/flows/useUser';
import { t } from '@/locales';
import { log } from '@/log';
import { showAlert } from '@/platform/alerts';
import { canOpenUrl, openUrl } from '@/platform/linking';
import type { UserProfile } from '@/stores/useUserStore';
import { colors, scaled } from '@/theme';

type Row = {
  key: string;
  icon: FeatherIconName;
  title: string;
  onPress: () => void;
  idText?: string;
};

/** The identifier as the row shows it: an empty or 0 identifier is shown as unknown. */
function shownId(id: UserProfile['id']): string {
  return id === undefined || id === null || id === '' || id === 0 || id === '0'
    ? t('profile.unknown')
    : String(id);
}

function showError(message: string): void {
  showAlert(t('common.error'), message, [{ text: t('common.confirm') }]);
}

async function openSupport(): Promise<void> {
  const url = config.websiteUrl;
  try {
    if (url && (await canOpenUrl(url))) {
      await openUrl(url);
      return;
    }
  } catch (error) {
    log('support address failed to open', error);
  }
  showError(t('profile.alert.cannotOpenUrl'));
}

function confirmSignOut(): void {
  showAlert(
    t('auth.logoutConfirm.title'),
    t('auth.logoutConfirm.content'),
    [
      { text: t('auth.logoutConfirm.cancelButton'), style: 'cancel' },
      {
        text: t('auth.logoutConfirm.confirmButton'),
        style: 'destructive',
        onPress: () => {
          // Signing out is local: the account and the cached answers stay on the service's side.
          endSession({ clearCache: false, to: '/welcomePage' }).catch((error: unknown) =>
            log('sign-out could not delete the stored token', error),
          );
        },
      },
    ],
    { cancelable: false },
  );
}

export default function ProfilePage() {
  const { profile, isLoadingProfile, profileError } = useUser();
  const { redirectToLoginIfNotAuthenticated } = useAuthGuard();
  const developer = useDeveloperMode();

  useEffect(() => {
    void redirectToLoginIfNotAuthenticated();
  }, [redirectToLoginIfNotAuthenticated]);

  const copyId = useCopyIdentifier(profile);

  const rows: Row[] = [
    ...(profile
      ? [
          {
            key: 'id',
            icon: 'user' as const,
            title: t('profile.myId'),
            onPress: () => void copyId(),
            idText: shownId(profile.id),
          },
        ]
      : []),
    {
      key: 'support',
      icon: 'message-circle',
      title: t('profile.menu.customerService'),
      onPress: () => void openSupport(),
    },
    {
      key: 'settings',
      icon: 'settings',
      title: t('profile.menu.settings'),
      onPress: () => router.push('/settings'),
    },
    { key: 'logout', icon: 'log-out', title: t('profile.menu.logout'), onPress: confirmSignOut },
  ];

  return (
    <View style={styles.page}>
      <Image source={images.settingsBg} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={styles.panel}>
        <Image
          source={images.roundLogo}
          style={styles.logo}
          accessibilityIgnoresInvertColors
          accessible={false}
        />
        <View style={styles.rows}>
          {rows.map(({ key, ...row }) => (
            <ProfileItem key={key} {...row} />
          ))}
        </View>
        {isLoadingProfile ? (
          <View style={styles.statusLine}>
            <Spinner size="small" />
            <Text style={styles.statusText}>{t('profile.loading.userInfo')}</Text>
          </View>
        ) : null}
        {profileError ? (
          <View style={styles.statusLine}>
            <Text style={styles.errorText}>{t('profile.error.loadUserInfo')}</Text>
          </View>
        ) : null}
      </View>
      {/* Invisible on purpose: twenty taps here open developer mode. */}
      <Pressable
        testID="developer-mode-area"
        // Left out of the keyboard's order as it is of the screen reader's.
        accessible={false}
        focusable={false}
        onPress={developer.onHiddenAreaPress}
        style={styles.hiddenArea}
      />
      <DeveloperModeModal
        visible={developer.modalVisible}
        value={developer.typedCode}
        onChangeText={developer.setTypedCode}
        onConfirm={() => void developer.confirmDeveloperCode()}
        onClose={developer.closeDeveloperModal}
        isChecking={developer.isCheckingCode}
      />
    </View>
  );
}

const LOGO_SIZE = 88;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  panel: {
    marginTop: scaled(160),
    backgroundColor: colors.white,
    borderTopLeftRadius: scaled(24),
    borderTopRightRadius: scaled(24),
    paddingTop: scaled(LOGO_SIZE / 2 + 16),
    paddingBottom: scaled(12),
  },
  logo: {
    position: 'absolute',
    top: -scaled(LOGO_SIZE / 2),
    alignSelf: 'center',
    width: scaled(LOGO_SIZE),
    height: scaled(LOGO_SIZE),
    borderRadius: scaled(LOGO_SIZE / 2),
  },
  rows: { width: '100%' },
  statusLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: scaled(8),
    paddingVertical: scaled(8),
  },
  statusText: { fontSize: scaled(13), color: colors.textMuted },
  errorText: { fontSize: scaled(13), color: colors.danger },
  hiddenArea: { flex: 1, minHeight: scaled(80) },
});

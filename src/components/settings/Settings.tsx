import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ScreenHeader } from '@/components/ScreenHeader';
import { boundNumber } from '@/components/settings/boundNumber';
import { CopyrightLines } from '@/components/settings/CopyrightLines';
import { MenuGroup } from '@/components/settings/MenuGroup';
import { MenuItem } from '@/components/settings/MenuItem';
import { SaveFolderGroup } from '@/components/settings/SaveFolderGroup';
import { useUser } from '@/flows/useUser';
import { t } from '@/locales';
import { colors } from '@/theme';

import { backToProfile } from './backToProfile';

export default function Settings() {
  const { profile } = useUser();
  return (
    <View style={styles.page}>
      <ScreenHeader title={t('settings.title')} onBack={backToProfile} />
      <ScrollView contentContainerStyle={styles.list}>
        <MenuGroup>
          <MenuItem
            title={t('settings.menu.bindPhone.title')}
            value={boundNumber(profile) ?? t('settings.menu.bindPhone.notBound')}
          />
        </MenuGroup>
        <SaveFolderGroup />
        <MenuGroup>
          <MenuItem
            title={t('settings.menu.termsOfService')}
            showChevron
            onPress={() => router.push('/terms-of-service')}
          />
          <MenuItem
            title={t('settings.menu.privacyPolicy')}
            showChevron
            onPress={() => router.push('/privacy-policy')}
          />
        </MenuGroup>
        <MenuGroup>
          <MenuItem
            title={t('settings.menu.about')}
            showChevron
            onPress={() => router.push('/about')}
          />
        </MenuGroup>
        <MenuGroup>
          <MenuItem
            title={t('settings.menu.deleteAccount')}
            showChevron
            onPress={() => router.push('/delete-account')}
          />
        </MenuGroup>
      </ScrollView>
      <CopyrightLines
        company={t('settings.footer.copyright.company')}
        years={t('settings.footer.copyright.text')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  list: { paddingBottom: 16 },
});

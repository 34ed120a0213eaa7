import { StyleSheet, View } from 'react-native';

import { ScreenHeader } from '@/components/ScreenHeader';
import { t } from '@/locales';
import { colors } from '@/theme';

import { backToProfile } from './backToProfile';

/**
 * The developer page that developer mode opens: empty below its header, whose back arrow and
 * title every full screen has, so that someone who came by keyboard has a way out.
 */
export default function TestPage() {
  return (
    <View style={styles.page} testID="developer-page">
      <ScreenHeader title={t('developer.page.title')} onBack={backToProfile} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });

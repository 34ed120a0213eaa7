import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets/images';
import { ScreenHeader } from '@/components/ScreenHeader';
import { CopyrightLines } from '@/components/settings/CopyrightLines';
import { t } from '@/locales';
import { getAppVersion } from '@/platform/device';
import { colors, scaled } from '@/theme';

import { backToProfile } from './backToProfile';

/** What the page shows when the build configuration carries no version. */
const FALLBACK_VERSION = '1.1.0';

export default function AboutScreen() {
  const version = getAppVersion() || FALLBACK_VERSION;
  return (
    <View style={styles.page}>
      <ScreenHeader title={t('about.title')} onBack={backToProfile} />
      <View style={styles.column}>
        <Image source={images.noFrameLogo} style={styles.icon} accessible={false} />
        <Text style={styles.name}>quenlora</Text>
        <Text style={styles.line}>{t('about.version', { version })}</Text>
        <Text style={styles.slogan}>{t('about.slogan')}</Text>
      </View>
      <CopyrightLines company={t('about.copyright.company')} years={t('about.copyright.text')} />
    </View>
  );
}

const ICON_SIZE = 96;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { flex: 1, alignItems: 'center', paddingTop: scaled(48), gap: scaled(10) },
  icon: { width: scaled(ICON_SIZE), height: scaled(ICON_SIZE), borderRadius: scaled(20) },
  name: { fontSize: scaled(26), fontWeight: 'bold', color: colors.ink, marginTop: scaled(8) },
  line: { fontSize: scaled(14), color: colors.textMuted },
  slogan: { fontSize: scaled(15), color: colors.text },
});

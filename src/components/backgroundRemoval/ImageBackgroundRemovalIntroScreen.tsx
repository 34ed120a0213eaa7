import Feather from '@expo/vector-icons/Feather';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { images } from '@/assets/images';
import { BackgroundRemovalDescription } from '@/components/backgroundRemoval/BackgroundRemovalDescription';
import { ScreenHeader } from '@/components/ScreenHeader';
import { ThemedText } from '@/components/ThemedText';
import { Button } from '@/components/ui';
import { goBackOr } from '@/flows/goBack';
import { t } from '@/locales';
import { colors, scaled } from '@/theme';

/** What the background remover does; its button leads to the picker, which knows the tool already. */
export default function ImageBackgroundRemovalIntroScreen() {
  const window = useWindowDimensions();
  return (
    <View style={styles.page}>
      <ScreenHeader title={t('backgroundRemoval.title')} onBack={() => goBackOr('/ai-tools')} />
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={images.tool7}
          style={{ width: window.width - scaled(40), height: window.height / 2 }}
          contentFit="cover"
          accessibilityLabel={t('backgroundRemoval.description.title')}
          accessible
        />
        <BackgroundRemovalDescription />
      </ScrollView>
      <View style={styles.footer}>
        <Button
          onPress={() => router.push('/image-picker')}
          // Named by its text alone: the plus icon's glyph is no part of what it says.
          accessibilityLabel={t('backgroundRemoval.button.selectFirst')}
          style={styles.button}
        >
          <Feather name="plus" size={scaled(20)} color={colors.white} />
          <ThemedText style={styles.buttonText}>
            {t('backgroundRemoval.button.selectFirst')}
          </ThemedText>
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingHorizontal: scaled(20) },
  footer: { paddingHorizontal: scaled(20), paddingBottom: scaled(20) },
  button: { backgroundColor: colors.black, minHeight: scaled(54), gap: scaled(8) },
  buttonText: { color: colors.white, fontSize: scaled(17), fontWeight: '600' },
});

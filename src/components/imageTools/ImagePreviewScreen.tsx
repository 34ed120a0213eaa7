import Feather from '@expo/vector-icons/Feather';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useFileSizes } from '@/components/imageTools/useFileSizes';
import { previewSize } from '@/components/previewLayout';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SkiaGate } from '@/components/SkiaGate';
import { Button, Pressable, Spinner } from '@/components/ui';
import { t } from '@/locales';
import { SMART_TRIM, SMART_TRIM_BUTTON } from '@/locales/fixedTexts';
import { useImageProcessingStore } from '@/stores/useImageProcessingStore';
import { colors, scaled } from '@/theme';
import { toolByDisplayText } from '@/tools';

import type { BitmapCanvasProps } from './BitmapCanvas';
import { previewTexts } from './previewTexts';
import { sizeLine } from './sizeLine';
import { usePreviewActions } from './usePreviewActions';

const loadBitmapCanvas = () => import('./BitmapCanvas');

/** Where every image tool ends: the result, the trim for bitmaps, a new run, and the save. */
export default function ImagePreviewScreen() {
  const selectedTool = useImageProcessingStore((state) => state.selectedTool);
  const processedImage = useImageProcessingStore((state) => state.processedImage);
  const skImage = useImageProcessingStore((state) => state.skImage);
  const processedImageType = useImageProcessingStore((state) => state.processedImageType);
  const selectedImage = useImageProcessingStore((state) => state.selectedImage);
  // A compressed picture is shown with what compressing did to its size: it can grow.
  const isCompression =
    toolByDisplayText(selectedTool)?.id === 'compression' && processedImageType === 'url';
  const [originalBytes, resultBytes] = useFileSizes(
    isCompression ? selectedImage?.uri : null,
    isCompression ? processedImage?.uri : null,
  );
  const window = useWindowDimensions();
  const isBitmap = processedImageType === 'skImage';
  const file = processedImageType === 'url' ? processedImage : null;
  const bitmap = isBitmap ? skImage : null;
  const { saving, save, trim } = usePreviewActions(file, bitmap);

  if (!processedImage && !skImage) return null;

  const aspect = file ? file.width / file.height : bitmap ? bitmap.width() / bitmap.height() : null;
  const size = previewSize(aspect, window.width - scaled(40), window.height / 2);
  const { title, subtitle } = previewTexts(selectedTool);
  const sizes = isCompression ? sizeLine(originalBytes, resultBytes) : null;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScreenHeader
        backLabel={t('imagePreview.accessibility.backButton')}
        onBack={() => router.dismissAll()}
        right={
          isBitmap ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={SMART_TRIM_BUTTON}
              onPress={trim}
              style={styles.trim}
            >
              <Text style={styles.trimText}>{SMART_TRIM}</Text>
            </Pressable>
          ) : null
        }
      />
      <View style={[styles.resultBox, { height: window.height / 2 }]}>
        {file ? (
          <Image
            source={{ uri: file.uri }}
            style={size}
            contentFit="cover"
            accessibilityLabel={t('imagePreview.accessibility.processedImage')}
          />
        ) : bitmap ? (
          <SkiaGate<BitmapCanvasProps>
            load={loadBitmapCanvas}
            props={{
              bitmap,
              ...size,
              accessibilityLabel: t('imagePreview.accessibility.processedImageCanvas'),
            }}
            fallback={<Spinner size="small" color={colors.ink} />}
          />
        ) : null}
      </View>
      {sizes ? (
        <View style={styles.sizes}>
          <Text style={styles.sizeLine} testID="compression-sizes">
            {sizes.text}
          </Text>
          {sizes.notSmaller ? (
            <Text style={styles.notSmaller}>{t('compressionResult.notSmaller')}</Text>
          ) : null}
        </View>
      ) : null}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <View style={styles.footer}>
        <Button
          variant="outline"
          label={t('imagePreview.button.newPhoto')}
          accessibilityLabel={t('imagePreview.accessibility.newPhotoButton')}
          icon={<Feather name="plus" size={scaled(18)} color={colors.black} />}
          color={colors.black}
          onPress={() => router.push('/image-picker')}
          style={styles.footerButton}
        />
        <Button
          label={t('imagePreview.button.save')}
          accessibilityLabel={t('imagePreview.accessibility.saveButton')}
          icon={<Feather name="download" size={scaled(18)} color={colors.white} />}
          isLoading={saving}
          color={colors.black}
          onPress={() => void save()}
          style={styles.footerButton}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  trim: {
    backgroundColor: colors.primary,
    borderRadius: scaled(16),
    paddingHorizontal: scaled(14),
    paddingVertical: scaled(6),
  },
  trimText: { color: colors.white, fontSize: scaled(14), fontWeight: '600' },
  resultBox: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: scaled(20) },
  sizes: { alignItems: 'center', paddingHorizontal: scaled(20), marginTop: scaled(12) },
  sizeLine: { fontSize: scaled(14), color: colors.text, fontVariant: ['tabular-nums'] },
  notSmaller: {
    marginTop: scaled(4),
    fontSize: scaled(13),
    color: colors.danger,
    textAlign: 'center',
  },
  texts: { alignItems: 'center', paddingHorizontal: scaled(20), marginTop: scaled(20) },
  title: { fontSize: scaled(22), fontWeight: 'bold', color: colors.ink, marginBottom: scaled(8) },
  subtitle: { fontSize: scaled(14), color: colors.textMuted, textAlign: 'center' },
  footer: {
    flexDirection: 'row',
    gap: scaled(12),
    paddingHorizontal: scaled(20),
    marginTop: 'auto',
    marginBottom: scaled(20),
  },
  footerButton: { flex: 1 },
});

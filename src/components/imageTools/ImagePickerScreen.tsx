import Feather from '@expo/vector-icons/Feather';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '@/components/ScreenHeader';
import { Button, Pressable } from '@/components/ui';
import { goBackOr } from '@/flows/goBack';
import { t } from '@/locales';
import type { GalleryAsset } from '@/platform/gallery';
import { canImportPhotos } from '@/platform/galleryImport';
import { useImageProcessingStore } from '@/stores/useImageProcessingStore';
import { colors, scaled } from '@/theme';
import { toolByDisplayText } from '@/tools';

import { PhotoCell } from './PhotoCell';
import { useGalleryPages } from './useGalleryPages';
import { getLocalUri, usePhotoChoice } from './usePhotoChoice';

const COLUMNS = 3;

export function ImagePickerScreen() {
  const { width } = useWindowDimensions();
  const side = width / COLUMNS;
  const { assets, loadNextPage, importing, importPhotos, limited, chooseMorePhotos } =
    useGalleryPages();
  const { selection, toggle } = usePhotoChoice();
  const onCellPress = useCallback((asset: GalleryAsset) => void toggle(asset), [toggle]);

  const proceed = () => {
    if (!selection) return;
    const store = useImageProcessingStore.getState();
    store.setSelectedImage({
      uri: selection.uri,
      width: selection.asset.width,
      height: selection.asset.height,
    });
    const tool = toolByDisplayText(store.selectedTool);
    if (tool?.isImageTool) router.push(tool.route);
    else console.info(t('imagePicker.error.unknownTool'));
  };

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<GalleryAsset>) => (
      <PhotoCell
        asset={item}
        side={side}
        selected={selection?.asset.id === item.id}
        onPress={onCellPress}
        openAddress={getLocalUri}
      />
    ),
    [side, selection, onCellPress],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScreenHeader
        title={t('imagePicker.header.title')}
        onBack={() => goBackOr('/ai-tools')}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.continue')}
            accessibilityState={{ disabled: !selection }}
            aria-disabled={!selection}
            disabled={!selection}
            onPress={proceed}
            style={[styles.continue, !selection ? styles.disabled : null]}
          >
            <Text style={styles.continueText}>{t('common.continue')}</Text>
          </Pressable>
        }
      />
      {canImportPhotos ? (
        <Button
          variant="outline"
          color={colors.primary}
          label={importing ? t('photoPicker.importBusy') : t('photoPicker.importButton')}
          // Named by its text alone: the icon's glyph is no part of what it says.
          accessibilityLabel={
            importing ? t('photoPicker.importBusy') : t('photoPicker.importButton')
          }
          icon={<Feather name="upload" size={scaled(16)} color={colors.primary} />}
          isLoading={importing}
          onPress={() => void importPhotos()}
          style={styles.import}
          textStyle={styles.importText}
        />
      ) : null}
      {limited ? (
        <Button
          variant="outline"
          color={colors.primary}
          label={t('photoAccess.chooseMore')}
          accessibilityLabel={t('photoAccess.chooseMore')}
          onPress={() => void chooseMorePhotos()}
          style={styles.import}
          textStyle={styles.importText}
        />
      ) : null}
      <FlashList
        data={assets}
        numColumns={COLUMNS}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        extraData={renderItem}
        onEndReached={() => void loadNextPage()}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={<Text style={styles.empty}>{t('photoPicker.empty')}</Text>}
        testID="photo-grid"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  continue: { padding: scaled(4) },
  continueText: { color: colors.primary, fontSize: scaled(16), fontWeight: '600' },
  disabled: { opacity: 0.5 },
  import: { marginHorizontal: scaled(12), marginBottom: scaled(10) },
  importText: { fontSize: scaled(15) },
  empty: { textAlign: 'center', color: colors.textMuted, marginTop: scaled(40) },
});

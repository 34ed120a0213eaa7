import Feather from '@expo/vector-icons/Feather';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/ui';
import { goBackOr } from '@/flows/goBack';
import { ScreenHeader } from '@/components/ScreenHeader';
import { t } from '@/locales';
import { showAlert } from '@/platform/alerts';
import {
  type GalleryAsset,
  listGalleryAssets,
  openAssetAddress,
  releaseAssetAddress,
  requestGalleryPermission,
} from '@/platform/gallery';
import { canImportPhotos, importPhotosFromComputer } from '@/platform/galleryImport';
import { openAppSettings } from '@/platform/linking';
import { useImageProcessingStore } from '@/stores/useImageProcessingStore';
import { colors, scaled } from '@/theme';
import { toolByDisplayText } from '@/tools';

import { PhotoCell } from './PhotoCell';

const FIRST_PAGE = 100;
const NEXT_PAGE = 50;
const COLUMNS = 3;

/**
 * The address through which the app shows and reads an asset: its own on the device, one opened
 * for it in the browser. Whoever asks gives it back with `releaseAssetAddress` when done.
 */
export function getLocalUri(asset: GalleryAsset): Promise<string> {
  return openAssetAddress(asset);
}

type Selection = { asset: GalleryAsset; uri: string } | null;

export function ImagePickerScreen() {
  const { width } = useWindowDimensions();
  const side = width / COLUMNS;
  const [assets, setAssets] = useState<GalleryAsset[]>([]);
  const [selection, setSelection] = useState<Selection>(null);
  const [importing, setImporting] = useState(false);
  const endCursor = useRef<string | undefined>(undefined);
  const loadingMore = useRef(false);
  // The asset the user last tapped: an earlier tap whose address comes back late is dropped.
  const lastTapped = useRef<string | null>(null);

  // The chosen photo's address is given back when the choice changes, is cleared or the picker
  // closes; the tool screens read it only while they lie above the picker.
  useEffect(() => {
    if (selection === null) return;
    const { uri } = selection;
    return () => releaseAssetAddress(uri);
  }, [selection]);

  const loadFirstPage = useCallback(async () => {
    const page = await listGalleryAssets({ first: FIRST_PAGE, mediaType: 'photo' });
    endCursor.current = page.endCursor;
    setAssets(page.assets);
  }, []);

  useFocusEffect(
    useCallback(() => {
      lastTapped.current = null;
      setSelection(null);
    }, []),
  );

  useEffect(() => {
    void (async () => {
      const permission = await requestGalleryPermission();
      if (permission.granted) {
        await loadFirstPage();
        return;
      }
      showAlert(t('imagePicker.permission.title'), t('imagePicker.permission.message'), [
        {
          text: t('imagePicker.permission.cancel'),
          style: 'cancel',
          onPress: () => goBackOr('/ai-tools'),
        },
        {
          text: t('imagePicker.permission.settings'),
          onPress: () => void openAppSettings().catch(() => {}),
        },
      ]);
    })();
  }, [loadFirstPage]);

  const loadNextPage = useCallback(async () => {
    if (assets.length === 0 || loadingMore.current) return;
    loadingMore.current = true;
    try {
      const page = await listGalleryAssets({
        first: NEXT_PAGE,
        after: endCursor.current,
        mediaType: 'photo',
      });
      if (page.assets.length === 0) return;
      endCursor.current = page.endCursor;
      setAssets((current) => [...current, ...page.assets]);
    } finally {
      loadingMore.current = false;
    }
  }, [assets.length]);

  const toggle = useCallback(
    async (asset: GalleryAsset) => {
      if (selection?.asset.id === asset.id) {
        lastTapped.current = null;
        setSelection(null);
        return;
      }
      lastTapped.current = asset.id;
      const uri = await getLocalUri(asset);
      if (lastTapped.current === asset.id) setSelection({ asset, uri });
      else releaseAssetAddress(uri);
    },
    [selection],
  );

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

  const importPhotos = async () => {
    setImporting(true);
    try {
      const { added, refused } = await importPhotosFromComputer();
      if (refused > 0) showAlert(t('photoPicker.notPicture'));
      if (added > 0) await loadFirstPage();
    } finally {
      setImporting(false);
    }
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

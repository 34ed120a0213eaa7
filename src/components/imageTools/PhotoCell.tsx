import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { DECORATIVE, Pressable } from '@/components/ui';
import { type GalleryAsset, releaseAssetAddress } from '@/platform/gallery';
import { colors, scaled } from '@/theme';

import { photoName } from './photoName';

type PhotoCellProps = {
  asset: GalleryAsset;
  side: number;
  selected: boolean;
  onPress: (asset: GalleryAsset) => void;
  openAddress: (asset: GalleryAsset) => Promise<string>;
};

type OpenedAddress = { assetId: string; address: string };

/**
 * The address that shows the cell's photo, opened through `openAddress` while the cell shows this
 * asset. The grid reuses a cell for another photo as it scrolls, and drops it when the picker
 * closes: either way the address is given back, so that only the photos in the grid's window hold
 * one. An answer that comes after the cell moved on is given back at once.
 */
function useCellAddress(
  asset: GalleryAsset,
  openAddress: (asset: GalleryAsset) => Promise<string>,
): string | null {
  const [opened, setOpened] = useState<OpenedAddress | null>(null);
  useEffect(() => {
    let current = true;
    let address: string | null = null;
    openAddress(asset).then(
      (answer) => {
        if (!current) {
          releaseAssetAddress(answer);
          return;
        }
        address = answer;
        setOpened({ assetId: asset.id, address: answer });
      },
      () => {},
    );
    return () => {
      current = false;
      if (address !== null) releaseAssetAddress(address);
    };
  }, [asset, openAddress]);
  return opened?.assetId === asset.id ? opened.address : null;
}

/**
 * A square of the picker's grid: the photo with its selection mark, a checkbox named by when the
 * photo was taken.
 */
export const PhotoCell = memo(function PhotoCell({
  asset,
  side,
  selected,
  onPress,
  openAddress,
}: PhotoCellProps) {
  const address = useCellAddress(asset, openAddress);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={photoName(asset.creationTime)}
      accessibilityState={{ checked: selected }}
      // The browser build reads the checked state only from its own attribute.
      aria-checked={selected}
      onPress={() => onPress(asset)}
      style={{ width: side, height: side }}
      // The name says when the photo was taken, which many photos share; tests find one by file.
      testID={`photo:${asset.filename}`}
    >
      <Image
        source={address === null ? null : { uri: address }}
        style={styles.photo}
        testID="photo-cell-image"
        {...DECORATIVE}
        contentFit="cover"
        recyclingKey={asset.id}
      />
      {selected ? <View style={styles.border} pointerEvents="none" /> : null}
      <Image
        source={selected ? images.checked : images.unchecked}
        style={styles.mark}
        contentFit="contain"
        pointerEvents="none"
        {...DECORATIVE}
      />
    </Pressable>
  );
});

const MARK = scaled(22);

const styles = StyleSheet.create({
  photo: { width: '100%', height: '100%' },
  border: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderWidth: 3,
    borderColor: colors.primary,
    borderRadius: scaled(6),
  },
  mark: { position: 'absolute', right: scaled(6), bottom: scaled(6), width: MARK, height: MARK },
});

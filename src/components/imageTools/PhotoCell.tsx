import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import type { GalleryAsset } from '@/platform/gallery';
import { scaled } from '@/theme';

type PhotoCellProps = {
  asset: GalleryAsset;
  side: number;
  selected: boolean;
  onPress: (asset: GalleryAsset) => void;
};

/** A square of the picker's grid: the photo, named by its file name, with its selection mark. */
export const PhotoCell = memo(function PhotoCell({
  asset,
  side,
  selected,
  onPress,
}: PhotoCellProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={asset.filename}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => onPress(asset)}
      style={{ width: side, height: side }}
    >
      <Image
        source={{ uri: asset.uri }}
        style={styles.photo}
        contentFit="cover"
        recyclingKey={asset.id}
      />
      {selected ? <View style={styles.border} pointerEvents="none" /> : null}
      <Image
        source={selected ? images.checked : images.unchecked}
        style={styles.mark}
        contentFit="contain"
        pointerEvents="none"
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
    borderColor: '#007AFF',
    borderRadius: scaled(6),
  },
  mark: { position: 'absolute', right: scaled(6), bottom: scaled(6), width: MARK, height: MARK },
});

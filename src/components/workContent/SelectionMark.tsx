import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { DECORATIVE } from '@/components/ui';
import { colors, scaled } from '@/theme';

const MARK_SIZE = scaled(24);
const FADE = { duration: 50, effect: 'cross-dissolve' } as const;

/** The round tick in a cell's corner; it cross-fades between its two pictures. */
export const SelectionMark = memo(function SelectionMark({ selected }: { selected: boolean }) {
  return (
    <View style={styles.mark} pointerEvents="none">
      <Image
        source={selected ? images.checked : images.unchecked}
        transition={FADE}
        {...DECORATIVE}
        style={styles.picture}
        contentFit="contain"
        testID={selected ? 'selection-mark-checked' : 'selection-mark-unchecked'}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    top: scaled(8),
    right: scaled(8),
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: MARK_SIZE / 2,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.shade,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
});

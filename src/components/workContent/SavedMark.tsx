import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/locales';
import { colors, scaled } from '@/theme';

/** The small tag in a cell's lower corner for a file that was saved before. */
export const SavedMark = memo(function SavedMark() {
  return (
    <View style={styles.mark} pointerEvents="none" testID="saved-mark">
      <Text style={styles.text}>{t('history.mark.saved')}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    left: scaled(6),
    bottom: scaled(6),
    paddingHorizontal: scaled(6),
    paddingVertical: scaled(2),
    borderRadius: scaled(8),
    backgroundColor: colors.markFill,
  },
  text: { fontSize: scaled(11), color: colors.white },
});

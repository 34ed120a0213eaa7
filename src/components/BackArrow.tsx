import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet } from 'react-native';

import { t } from '@/locales';
import { colors, scaled } from '@/theme';

const ICON_SIZE = 24;
const PADDING = 16;

/** The width the arrow takes, for a bar that balances it with a space at its other end. */
export function backArrowWidth(): number {
  return scaled(ICON_SIZE) + 2 * scaled(PADDING);
}

/** The back arrow at the top left of the account screens. */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.back')}
      hitSlop={12}
      onPress={onPress}
      style={styles.back}
    >
      <Feather name="arrow-left" size={scaled(ICON_SIZE)} color={colors.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ back: { padding: scaled(PADDING), alignSelf: 'flex-start' } });

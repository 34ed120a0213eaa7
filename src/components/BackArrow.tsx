import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet } from 'react-native';

import { t } from '@/locales';
import { colors, scaled } from '@/theme';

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
      <Feather name="arrow-left" size={scaled(24)} color={colors.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ back: { padding: scaled(16), alignSelf: 'flex-start' } });

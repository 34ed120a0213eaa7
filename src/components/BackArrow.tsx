import Feather from '@expo/vector-icons/Feather';
import { forwardRef } from 'react';
import { StyleSheet, type StyleProp, type ViewInstance, type ViewStyle } from 'react-native';

import { Pressable } from '@/components/ui';
import { t } from '@/locales';
import { colors, FOCUS_RING_ROOM, scaled } from '@/theme';

const ICON_SIZE = 24;
const PADDING = 16;

/** The width the arrow takes, for a bar that balances it with a space at its other end. */
export function backArrowWidth(): number {
  return scaled(ICON_SIZE) + 2 * scaled(PADDING);
}

type BackArrowProps = {
  onPress: () => void;
  /** The name a screen reader gives it; "back" unless a screen names where it leads. */
  accessibilityLabel?: string;
  /** Takes the place of the arrow's own padding, for a bar that spaces its ends itself. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The back arrow at the top left of a full screen. */
export const BackArrow = forwardRef<ViewInstance, BackArrowProps>(function BackArrow(
  { onPress, accessibilityLabel, style, testID },
  ref,
) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? t('common.back')}
      hitSlop={12}
      onPress={onPress}
      style={style ?? styles.back}
      testID={testID}
    >
      <Feather name="arrow-left" size={scaled(ICON_SIZE)} color={colors.ink} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // The arrow stands at the window's corner: part of its padding is margin, room for the focus
  // ring, which the window's edge would otherwise cut.
  back: {
    padding: scaled(PADDING) - FOCUS_RING_ROOM,
    margin: FOCUS_RING_ROOM,
    alignSelf: 'flex-start',
  },
});

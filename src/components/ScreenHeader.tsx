import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextInstance, type ViewInstance } from 'react-native';

import { useArrivalFocus } from '@/components/ui';
import { colors, scaled } from '@/theme';

import { backArrowWidth, BackArrow } from './BackArrow';

type ScreenHeaderProps = {
  /** The centred title; a bar without one holds only its two ends. */
  title?: string;
  /**
   * Where the back arrow leads. Every screen says so itself: one opened by its address (a typed or
   * reloaded address in the browser) has nothing below it, so a bare `router.back()` would leave a
   * dead arrow; `goBackOr` goes back or, with nothing below, to a tab of the screen's own.
   */
  onBack: () => void;
  /** The back arrow's name for a screen reader, when it says where the arrow leads. */
  backLabel?: string;
  backTestID?: string;
  /** The control at the right end; an empty space of the arrow's width unless given. */
  right?: ReactNode;
  /** A thin rule under the bar. */
  divider?: boolean;
};

/** The top bar of a full screen: back arrow, centred title, and the right end. */
export function ScreenHeader({
  title,
  onBack,
  backLabel,
  backTestID,
  right,
  divider = false,
}: ScreenHeaderProps) {
  // The title takes the focus as the screen comes to the front; a bar without one gives it to
  // the back arrow.
  const titleRef = useArrivalFocus<TextInstance>();
  const arrowRef = useArrivalFocus<ViewInstance>();
  return (
    <View style={[styles.bar, divider ? styles.divider : null]}>
      <View style={styles.side}>
        <BackArrow
          ref={title === undefined ? arrowRef : undefined}
          onPress={onBack}
          accessibilityLabel={backLabel}
          testID={backTestID}
        />
      </View>
      {title === undefined ? (
        <View style={styles.middle} />
      ) : (
        <Text ref={titleRef} style={[styles.middle, styles.title]} accessibilityRole="header">
          {title}
        </Text>
      )}
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  middle: { flex: 1 },
  title: {
    textAlign: 'center',
    fontSize: scaled(17),
    fontWeight: 'bold',
    color: colors.ink,
  },
  side: { minWidth: backArrowWidth() },
  right: { alignItems: 'flex-end', paddingRight: scaled(12) },
});

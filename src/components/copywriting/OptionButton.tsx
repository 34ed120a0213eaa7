import { forwardRef, memo } from 'react';
import { StyleSheet, Text, type KeyDownEvent, type ViewInstance } from 'react-native';

import { Pressable } from '@/components/ui';
import { colors, scaled } from '@/theme';

const DARK = colors.optionDark;
const LIGHT = colors.optionLight;

type OptionButtonProps = {
  title: string;
  selected: boolean;
  /** `radio` for one choice among several, `checkbox` where several can be on at once. */
  kind: 'radio' | 'checkbox';
  onPress: () => void;
  /** The arrow keys of a radio group (`useArrowKeys`). */
  onKeyDown?: (event: KeyDownEvent) => void;
};

/** One choice of an option group: dark when selected, light grey otherwise. */
export const OptionButton = memo(
  forwardRef<ViewInstance, OptionButtonProps>(function OptionButton(
    { title, selected, kind, onPress, onKeyDown },
    ref,
  ) {
    return (
      <Pressable
        ref={ref}
        onKeyDown={onKeyDown}
        accessibilityRole={kind}
        accessibilityState={{ checked: selected }}
        // The browser build reads the checked state only from its own attribute.
        aria-checked={selected}
        onPress={onPress}
        style={[styles.button, selected ? styles.selected : styles.unselected]}
      >
        <Text style={[styles.label, selected ? styles.selectedLabel : styles.unselectedLabel]}>
          {title}
        </Text>
      </Pressable>
    );
  }),
);

const styles = StyleSheet.create({
  button: {
    height: scaled(36),
    borderRadius: scaled(6),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scaled(8),
  },
  selected: { backgroundColor: DARK },
  unselected: { backgroundColor: LIGHT },
  label: { fontSize: scaled(14) },
  selectedLabel: { color: colors.white },
  unselectedLabel: { color: DARK },
});

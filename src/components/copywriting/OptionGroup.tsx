import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useArrowKeys } from '@/components/ui';
import { colors, scaled } from '@/theme';

import { OptionButton } from './OptionButton';

type OptionGroupProps = {
  title: string;
  options: readonly string[];
  /** One option's text, or the list of those that are on. */
  selectedOption: string | readonly string[];
  onSelect: (option: string) => void;
};

function isOptionSelected(option: string, selected: string | readonly string[]): boolean {
  return typeof selected === 'string' ? selected === option : selected.includes(option);
}

/**
 * A titled grid of option buttons, three to a row: a radio group when one option is chosen, a
 * set of checkboxes when several can be.
 */
export const OptionGroup = memo(function OptionGroup({
  title,
  options,
  selectedOption,
  onSelect,
}: OptionGroupProps) {
  const kind = typeof selectedOption === 'string' ? 'radio' : 'checkbox';
  const arrowKeys = useArrowKeys(options.length);
  return (
    <View style={styles.group}>
      <Text style={styles.title}>{title}</Text>
      <View
        style={styles.grid}
        accessibilityRole={kind === 'radio' ? 'radiogroup' : undefined}
        aria-label={title}
      >
        {options.map((option, index) => (
          <View key={option} style={styles.cell}>
            <OptionButton
              {...(kind === 'radio'
                ? arrowKeys(index, (next) => onSelect(options[next] ?? option))
                : null)}
              title={option}
              selected={isOptionSelected(option, selectedOption)}
              kind={kind}
              onPress={() => onSelect(option)}
            />
          </View>
        ))}
      </View>
    </View>
  );
});

const GAP = scaled(4);

const styles = StyleSheet.create({
  group: { marginTop: scaled(20) },
  title: {
    fontSize: scaled(15),
    fontWeight: '600',
    color: colors.ink,
    marginBottom: scaled(8),
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -GAP },
  cell: { width: '33.333%', padding: GAP },
});

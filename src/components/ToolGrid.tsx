import { Dimensions, Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { Pressable } from '@/components/ui';
import { colors, scaled } from '@/theme';

export type ToolEntry = { name: string; icon: ImageSourcePropType; desc: string };

type ToolGridProps = {
  tools: ToolEntry[];
  showMore: boolean;
  onPress: (name: string) => void;
};

// Worked out once: the grid keeps its card size when the window changes later.
const ENTRY_WIDTH = (Dimensions.get('window').width - scaled(40) - scaled(10)) / 2;
const ROW_GAP = scaled(10);

function pairs<T>(list: T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}

function ToolCard({ tool, onPress }: { tool: ToolEntry; onPress: (name: string) => void }) {
  return (
    <Pressable
      // Named by what it shows, its name and its description, so that a voice command or a
      // screen reader finds it by the text on the card.
      accessibilityRole="button"
      style={styles.card}
      onPress={() => onPress(tool.name)}
    >
      <Image source={tool.icon} style={styles.picture} resizeMode="cover" />
      <View style={styles.texts}>
        <ThemedText type="defaultSemiBold" numberOfLines={2}>
          {tool.name}
        </ThemedText>
        <ThemedText style={styles.desc} numberOfLines={1}>
          {tool.desc}
        </ThemedText>
      </View>
    </Pressable>
  );
}

/** Tool cards in rows of two; with `showMore` only the first two, the rest behind a More link. */
export function ToolGrid({ tools, showMore, onPress }: ToolGridProps) {
  const shown = showMore ? tools.slice(0, 2) : tools;
  return (
    <View>
      {pairs(shown).map((row, index) => (
        <View key={index}>
          <View style={styles.row} testID="tool-grid-row">
            {row.map((tool) => (
              <ToolCard key={tool.name} tool={tool} onPress={onPress} />
            ))}
          </View>
          {row.length === 2 ? <View style={styles.gap} testID="tool-grid-gap" /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  gap: { width: '100%', height: ROW_GAP },
  card: {
    width: ENTRY_WIDTH,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  picture: { width: ENTRY_WIDTH, height: ENTRY_WIDTH },
  texts: { paddingVertical: 8, paddingHorizontal: 4 },
  desc: { fontSize: 12, lineHeight: 18, color: colors.textMuted },
});

import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { Pressable } from '@/components/ui';
import { colors, scaled } from '@/theme';

export type ToolEntry = { name: string; icon: ImageSourcePropType; desc: string };

type ToolGridProps = {
  tools: ToolEntry[];
  showMore: boolean;
  onPress: (name: string) => void;
};

const ROW_GAP = scaled(10);

/**
 * A card's width: half of the window less the page's margins and the gap between the two. It
 * follows the window as it changes (a browser window narrowed, a phone turned, split screen),
 * or the cards would keep their first width and be cut off by a narrower window.
 */
function useEntryWidth(): number {
  const { width } = useWindowDimensions();
  return (width - scaled(40) - scaled(10)) / 2;
}

function pairs<T>(list: T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}

type ToolCardProps = { tool: ToolEntry; width: number; onPress: (name: string) => void };

function ToolCard({ tool, width, onPress }: ToolCardProps) {
  return (
    <Pressable
      // Named by what it shows, its name and its description, so that a voice command or a
      // screen reader finds it by the text on the card.
      accessibilityRole="button"
      style={[styles.card, { width }]}
      onPress={() => onPress(tool.name)}
    >
      <Image source={tool.icon} style={{ width, height: width }} resizeMode="cover" />
      <View style={styles.texts}>
        {/* Whole, however many lines a large font size takes. */}
        <ThemedText type="defaultSemiBold">{tool.name}</ThemedText>
        <ThemedText style={styles.desc}>{tool.desc}</ThemedText>
      </View>
    </Pressable>
  );
}

/** Tool cards in rows of two; with `showMore` only the first two, the rest behind a More link. */
export function ToolGrid({ tools, showMore, onPress }: ToolGridProps) {
  const shown = showMore ? tools.slice(0, 2) : tools;
  const width = useEntryWidth();
  return (
    <View>
      {pairs(shown).map((row, index) => (
        <View key={index}>
          <View style={styles.row} testID="tool-grid-row">
            {row.map((tool) => (
              <ToolCard key={tool.name} tool={tool} width={width} onPress={onPress} />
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
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  texts: { paddingVertical: 8, paddingHorizontal: 4 },
  desc: { fontSize: 12, lineHeight: 18, color: colors.textMuted },
});

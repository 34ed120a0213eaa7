import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, Text, View, type TextInstance } from 'react-native';

import { Header } from '@/components/Header';
import { ToolGrid, type ToolEntry } from '@/components/ToolGrid';
import { ToolSection } from '@/components/ToolSection';
import { useArrivalFocus } from '@/components/ui';
import { useOpenTool } from '@/flows/useOpenTool';
import { t } from '@/locales';
import { colors, scaled } from '@/theme';
import { type TextKey, toolByCardName, toolById, type ToolId } from '@/tools';

const SECTIONS: { titleKey: TextKey; tools: ToolId[] }[] = [
  { titleKey: 'aiTools.sections.possibilities', tools: ['removeBackground'] },
  { titleKey: 'aiTools.sections.stories', tools: ['douyin', 'redbook'] },
  { titleKey: 'aiTools.sections.photos', tools: ['resize', 'formatConversion', 'compression'] },
];

/** A card of this tab: its own name, which in English differs from the tool's identifying text. */
function card(id: ToolId): ToolEntry {
  const tool = toolById(id);
  return { name: t(tool.nameKey), icon: tool.icon, desc: t(tool.descKey) };
}

export function AIToolsPage() {
  const openTool = useOpenTool();

  /** A card's reaction, by its name in the current language; an unknown name does nothing. */
  const handleToolPress = (name: string) => {
    const tool = toolByCardName(name);
    if (tool) void openTool(tool);
  };

  const titleRef = useArrivalFocus<TextInstance>();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <StatusBar style="dark" />
      <Header />
      <View style={styles.body}>
        <Text ref={titleRef} style={styles.title} accessibilityRole="header">
          {t('aiTools.title')}
        </Text>
        {SECTIONS.map((section) => (
          <ToolSection
            key={section.titleKey}
            title={t(section.titleKey)}
            showMore={false}
            renderItems={() => (
              <ToolGrid
                tools={section.tools.map(card)}
                showMore={false}
                onPress={handleToolPress}
              />
            )}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: scaled(20) },
  body: { paddingHorizontal: scaled(20) },
  title: {
    fontSize: scaled(24),
    fontWeight: 'bold',
    color: colors.ink,
    marginTop: scaled(10),
    marginBottom: scaled(20),
  },
});

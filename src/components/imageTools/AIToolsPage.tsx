import { type Href, router } from 'expo-router';
import type { ParseKeys } from 'i18next';
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { images, type PictureName } from '@/assets/images';
import { Header } from '@/components/Header';
import { ToolGrid, type ToolEntry } from '@/components/ToolGrid';
import { ToolSection } from '@/components/ToolSection';
import { redirectToLoginIfNotAuthenticated } from '@/flows/useAuthGuard';
import { t } from '@/locales';
import { useImageProcessingStore } from '@/stores/useImageProcessingStore';
import { colors, scaled } from '@/theme';

type TextKey = ParseKeys;

/** The text of a key that names a single text. */
const text = (key: TextKey): string => t(key) as string;

type Card = {
  nameKey: TextKey;
  descKey: TextKey;
  icon: PictureName;
  /** The identifying text's key, for the image tools. */
  toolKey?: TextKey;
  route: Href;
  needsSignIn?: boolean;
};

const SECTIONS: { titleKey: TextKey; cards: Card[] }[] = [
  {
    titleKey: 'aiTools.sections.possibilities',
    cards: [
      {
        nameKey: 'aiTools.tools.backgroundRemoval.name',
        descKey: 'aiTools.tools.backgroundRemoval.desc',
        icon: 'tool7',
        toolKey: 'imagePicker.tools.removeBackground',
        route: '/image-background-removal-intro',
        needsSignIn: true,
      },
    ],
  },
  {
    titleKey: 'aiTools.sections.stories',
    cards: [
      {
        nameKey: 'aiTools.tools.douyinCopywriting.name',
        descKey: 'aiTools.tools.douyinCopywriting.desc',
        icon: 'tool4',
        route: '/douyin-copywriting-generator',
      },
      {
        nameKey: 'aiTools.tools.redbookCopywriting.name',
        descKey: 'aiTools.tools.redbookCopywriting.desc',
        icon: 'tool5',
        route: '/redbook-copywriting-generator',
      },
    ],
  },
  {
    titleKey: 'aiTools.sections.photos',
    cards: [
      {
        nameKey: 'aiTools.tools.resize.name',
        descKey: 'aiTools.tools.resize.desc',
        icon: 'tool1',
        toolKey: 'imagePicker.tools.crop',
        route: '/image-picker',
      },
      {
        nameKey: 'aiTools.tools.formatConversion.name',
        descKey: 'aiTools.tools.formatConversion.desc',
        icon: 'tool2',
        toolKey: 'imagePicker.tools.format',
        route: '/image-picker',
      },
      {
        nameKey: 'aiTools.tools.compression.name',
        descKey: 'aiTools.tools.compression.desc',
        icon: 'tool3',
        toolKey: 'imagePicker.tools.compress',
        route: '/image-picker',
      },
    ],
  },
];

function entryOf(card: Card): ToolEntry {
  return { name: text(card.nameKey), icon: images[card.icon], desc: text(card.descKey) };
}

/** A card's reaction, by its name in the current language. */
export async function handleToolPress(name: string): Promise<void> {
  const card = SECTIONS.flatMap((section) => section.cards).find((c) => text(c.nameKey) === name);
  if (!card) return;
  if (card.needsSignIn && (await redirectToLoginIfNotAuthenticated())) return;
  // The image tools are recorded by their identifying text, which in English differs from the card.
  if (card.toolKey) useImageProcessingStore.getState().setSelectedTool(text(card.toolKey));
  router.push(card.route);
}

export function AIToolsPage() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <StatusBar style="dark" />
      <Header />
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {t('aiTools.title')}
        </Text>
        {SECTIONS.map((section) => (
          <ToolSection
            key={section.titleKey}
            title={text(section.titleKey)}
            showMore={false}
            renderItems={() => (
              <ToolGrid
                tools={section.cards.map(entryOf)}
                showMore={false}
                onPress={(name) => void handleToolPress(name)}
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

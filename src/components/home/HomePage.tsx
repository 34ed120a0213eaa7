import Feather from '@expo/vector-icons/Feather';
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, Text, View, type TextInstance } from 'react-native';

import { Header } from '@/components/Header';
import { useClipboardOffer } from '@/components/home/useClipboardOffer';
import { useLinkSubmission } from '@/components/home/useLinkSubmission';
import { SearchingOverlay } from '@/components/SearchingOverlay';
import { ToolGrid, type ToolEntry } from '@/components/ToolGrid';
import { ToolSection } from '@/components/ToolSection';
import { Button, HStack, Input, useArrivalFocus } from '@/components/ui';
import { UnfinishedBanner } from '@/components/UnfinishedBanner';
import { useOpenTool } from '@/flows/useOpenTool';
import { useVersionCheck } from '@/flows/useVersionCheck';
import { t } from '@/locales';
import { colors, scaled } from '@/theme';
import { toolByDisplayText, toolById, type ToolId } from '@/tools';

import { ClipboardLinkBanner } from './ClipboardLinkBanner';
import { RecentSaves } from './RecentSaves';

// Built once, when the module first loads, so the names keep the language of that moment. The
// card name is the tool's identifying text, which is what a tap hands back.
function homeCard(id: ToolId): ToolEntry {
  const tool = toolById(id);
  return {
    name: t(tool.textKey),
    icon: tool.icon,
    desc: tool.homeDescKey ? t(tool.homeDescKey) : '',
  };
}

const SECTIONS = [
  { title: t('home.tools.sections.possibilities'), tools: [homeCard('removeBackground')] },
  { title: t('home.tools.sections.stories'), tools: [homeCard('douyin'), homeCard('redbook')] },
  {
    title: t('home.tools.sections.photos'),
    tools: [homeCard('resize'), homeCard('formatConversion')],
  },
];

export default function HomePage() {
  const { linkText, setLinkText, busy, search, pasteAndSearch, searchText } = useLinkSubmission();
  const { offer, dismiss } = useClipboardOffer();
  const openTool = useOpenTool();
  useVersionCheck();
  const titleRef = useArrivalFocus<TextInstance>();

  const openToolNamed = (name: string) => {
    const tool = toolByDisplayText(name);
    if (tool) void openTool(tool);
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <StatusBar style="dark" />
      <Header />
      <View style={styles.body}>
        <UnfinishedBanner />
        <Text ref={titleRef} style={styles.title} accessibilityRole="header">
          {t('home.title')}
        </Text>
        {offer ? (
          <ClipboardLinkBanner
            offer={offer}
            disabled={busy}
            onSearch={() => {
              dismiss();
              void searchText(offer.text);
            }}
            onClose={dismiss}
          />
        ) : null}
        <Input
          value={linkText}
          onChangeText={setLinkText}
          placeholder={t('home.search.placeholder')}
          accessibilityLabel={t('home.search.placeholder')}
          testID="link-input"
          autoCapitalize="none"
          autoCorrect={false}
          // The keyboard's own key searches, as the Search button does (not while one runs).
          returnKeyType="search"
          onSubmitEditing={() => {
            if (!busy) void search();
          }}
          leftElement={<Feather name="search" size={20} color={colors.textMuted} />}
          containerStyle={styles.linkBox}
        />
        <HStack style={styles.buttons}>
          <Button
            label={t('home.search.button.pasteAndSearch')}
            variant="solid"
            isDisabled={busy}
            onPress={() => void pasteAndSearch()}
            style={styles.button}
            testID="paste-and-search"
          />
          <Button
            label={t('home.search.button.search')}
            variant="outline"
            isDisabled={busy}
            onPress={() => void search()}
            style={styles.button}
            testID="search"
          />
        </HStack>
        <RecentSaves />
        {SECTIONS.map((section) => (
          <ToolSection
            key={section.title}
            title={section.title}
            moreLink="/ai-tools"
            renderItems={() => (
              <ToolGrid tools={section.tools} showMore={false} onPress={openToolNamed} />
            )}
          />
        ))}
      </View>
      <SearchingOverlay visible={busy} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: scaled(24) },
  body: { paddingHorizontal: scaled(20) },
  title: {
    fontSize: scaled(22),
    fontWeight: 'bold',
    color: colors.black,
    marginTop: scaled(12),
    marginBottom: scaled(16),
  },
  linkBox: { marginBottom: scaled(12) },
  buttons: { gap: scaled(12), marginBottom: scaled(24) },
  button: { flex: 1 },
});

import Feather from '@expo/vector-icons/Feather';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { images } from '@/assets/images';
import { Header } from '@/components/Header';
import { ToolGrid, type ToolEntry } from '@/components/ToolGrid';
import { ToolSection } from '@/components/ToolSection';
import { Button, HStack, Input, Spinner } from '@/components/ui';
import { DEEP_LINK_SEARCH_KEY } from '@/flows/deepLinkText';
import { useAuthGuard } from '@/flows/useAuthGuard';
import { useModal } from '@/flows/useModal';
import { useVersionCheck } from '@/flows/useVersionCheck';
import { t } from '@/locales';
import { showAlert } from '@/platform/alerts';
import { getClipboardText } from '@/platform/clipboard';
import * as secureStorage from '@/platform/secureStorage';
import { describeFailure, isRecord } from '@/services/apiResponse';
import { submitLink } from '@/services/linkService';
import { useImageProcessingStore } from '@/stores/useImageProcessingStore';
import { useLinkSubmitStore } from '@/stores/useLinkSubmitStore';
import { colors, scaled } from '@/theme';

// These alert texts read the same in every language.
const ERROR_TITLE = '错误';
const ERROR_OK = '确定';
const SUBMIT_RETRY = '链接提交失败，请重试';

// Built once, when the module first loads, so the names keep the language of that moment.
const TOOLS: ToolEntry[] = [
  {
    name: t('imageProcessing.tools.removeBackground'),
    icon: images.tool7,
    desc: t('home.tools.items.backgroundRemoval.desc'),
  },
  {
    name: t('imageProcessing.tools.douyin'),
    icon: images.tool4,
    desc: t('home.tools.items.douyinCopywriting.desc'),
  },
  {
    name: t('imageProcessing.tools.redbook'),
    icon: images.tool5,
    desc: t('home.tools.items.redbookCopywriting.desc'),
  },
  {
    name: t('imageProcessing.tools.resize'),
    icon: images.tool1,
    desc: t('home.tools.items.resize.desc'),
  },
  {
    name: t('imageProcessing.tools.formatConversion'),
    icon: images.tool2,
    desc: t('home.tools.items.formatConversion.desc'),
  },
];

const SECTIONS = [
  { title: t('home.tools.sections.possibilities'), tools: TOOLS.slice(0, 1) },
  { title: t('home.tools.sections.stories'), tools: TOOLS.slice(1, 3) },
  { title: t('home.tools.sections.photos'), tools: TOOLS.slice(3, 5) },
];

function showSubmitError(message: string): void {
  showAlert(ERROR_TITLE, message, [{ text: ERROR_OK }]);
}

function messageText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function SearchingOverlay({ visible }: { visible: boolean }) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => {}}>
      <View style={styles.overlay} testID="searching-overlay">
        <View style={styles.overlayCard}>
          <Spinner size="large" color={colors.black} />
          <Text style={styles.overlayText}>{t('home.search.loading')}</Text>
        </View>
      </View>
    </Modal>
  );
}

export default function HomePage() {
  const [linkText, setLinkText] = useState('');
  const [busy, setBusy] = useModal(false);
  const { redirectToLoginIfNotAuthenticated } = useAuthGuard();
  useVersionCheck();

  const submit = useCallback(
    async (text: string) => {
      setBusy(true);
      try {
        const answer = await submitLink(text);
        if (answer.code === 200 && isRecord(answer.data)) {
          useLinkSubmitStore.getState().setLinkSubmitData(answer.data);
          router.push('/work-content');
          setLinkText('');
        } else if (answer.code === 200) {
          console.info('搜索失败');
          showSubmitError(SUBMIT_RETRY);
        } else if (answer.code !== 401) {
          // On 401 the client has closed the overlay and is on its way to the sign-in screen.
          const msg = messageText(answer.msg);
          console.info(msg || '搜索失败');
          showSubmitError(msg || SUBMIT_RETRY);
        }
      } catch (error) {
        console.info('Failed to submit link:', describeFailure(error));
        showSubmitError((error instanceof Error && error.message) || SUBMIT_RETRY);
      } finally {
        setBusy(false);
      }
    },
    [setBusy],
  );

  // A share text handed over by a deep link is submitted once, without the sign-in guard.
  const pickedUp = useRef(false);
  useEffect(() => {
    if (pickedUp.current) return;
    pickedUp.current = true;
    (async () => {
      try {
        const text = await secureStorage.getItem(DEEP_LINK_SEARCH_KEY);
        if (!text) return;
        await secureStorage.deleteItem(DEEP_LINK_SEARCH_KEY);
        setLinkText(text);
        void submit(text);
      } catch (error) {
        console.info('处理 deep link 搜索时出错:', describeFailure(error));
      }
    })();
  }, [submit]);

  const search = async () => {
    if (await redirectToLoginIfNotAuthenticated()) return;
    // Sent exactly as typed: the service finds the address among the words around it.
    if (linkText === '') return;
    await submit(linkText);
  };

  const pasteAndSearch = async () => {
    if (await redirectToLoginIfNotAuthenticated()) return;
    let text: string;
    try {
      text = await getClipboardText();
    } catch (error) {
      console.info(t('home.log.clipboardError'), describeFailure(error));
      return;
    }
    if (!text) {
      console.info(t('home.log.emptyClipboard'));
      return;
    }
    setLinkText(text);
    await submit(text);
  };

  const openTool = async (name: string) => {
    const { setSelectedTool } = useImageProcessingStore.getState();
    switch (name) {
      case t('imageProcessing.tools.removeBackground'):
        if (await redirectToLoginIfNotAuthenticated()) return;
        setSelectedTool(name);
        router.push('/image-background-removal-intro');
        return;
      case t('imageProcessing.tools.resize'):
      case t('imageProcessing.tools.formatConversion'):
      case t('imageProcessing.tools.compression'):
        setSelectedTool(name);
        router.push('/image-picker');
        return;
      case t('imageProcessing.tools.douyin'):
        router.push('/douyin-copywriting-generator');
        return;
      case t('imageProcessing.tools.redbook'):
        router.push('/redbook-copywriting-generator');
        return;
      default:
        return;
    }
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
        <Text style={styles.title}>{t('home.title')}</Text>
        <Input
          value={linkText}
          onChangeText={setLinkText}
          placeholder={t('home.search.placeholder')}
          accessibilityLabel={t('home.search.placeholder')}
          testID="link-input"
          autoCapitalize="none"
          autoCorrect={false}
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
        {SECTIONS.map((section) => (
          <ToolSection
            key={section.title}
            title={section.title}
            moreLink="/ai-tools"
            renderItems={() => (
              <ToolGrid tools={section.tools} showMore={false} onPress={(n) => void openTool(n)} />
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
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayCard: {
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingVertical: 24,
    paddingHorizontal: 32,
    alignItems: 'center',
    gap: 12,
  },
  overlayText: { fontSize: 16, color: colors.black },
});

import Feather from '@expo/vector-icons/Feather';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button, HStack, useToast } from '@/components/ui';
import { useKeyboardHeight } from '@/flows/useKeyboardHeight';
import { t } from '@/locales';
import {
  COPYWRITING_ALERT_OK,
  COPYWRITING_CLEAR,
  COPYWRITING_COPIED,
  COPYWRITING_COPY,
  COPYWRITING_EMOJI,
  COPYWRITING_GENERATE,
  COPYWRITING_GENERATING,
  COPYWRITING_HASHTAG,
  COPYWRITING_LANGUAGE_TITLE,
  COPYWRITING_LANGUAGES,
  COPYWRITING_NOTHING_TO_COPY,
  COPYWRITING_OTHER_TITLE,
  COPYWRITING_REGENERATE,
  COPYWRITING_RESULT_LABEL,
  COPYWRITING_STYLE_TITLE,
  COPYWRITING_STYLES,
  COPYWRITING_TAGLINE,
  COPYWRITING_TOPIC_LABEL,
  COPYWRITING_WORD_COUNT_TITLE,
  COPYWRITING_WORD_COUNTS,
} from '@/locales/copywritingTexts';
import { log } from '@/log';
import { showAlert } from '@/platform/alerts';
import { setClipboardText } from '@/platform/clipboard';
import { describeFailure } from '@/services/apiResponse';
import { useCopywritingStore } from '@/stores/useCopywritingStore';
import { colors, scaled } from '@/theme';

import { OptionGroup } from './OptionGroup';

export const COPY_TOAST_MS = 1000;

const OTHER_OPTIONS = [COPYWRITING_EMOJI, COPYWRITING_HASHTAG] as const;
const MIN_RESULT_HEIGHT = scaled(160);
const TOPIC_HEIGHT = scaled(100);
const ARROW_SIZE = scaled(24);

type CopywritingGeneratorProps = {
  title: string;
  subtitle: string;
  placeholder: string;
  /** "douyin" for Douyin copy; any other type asks for Xiaohongshu copy. */
  type: string;
};

function handleGoBack() {
  router.back();
}

function handleOtherOptions(option: string) {
  const { useEmoji, useHashtag, setUseEmoji, setUseHashtag } = useCopywritingStore.getState();
  if (option === COPYWRITING_EMOJI) setUseEmoji(!useEmoji);
  else if (option === COPYWRITING_HASHTAG) setUseHashtag(!useHashtag);
}

function TopBar({ title }: { title: string }) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        hitSlop={8}
        onPress={handleGoBack}
        testID="copywriting-back"
      >
        <Feather name="arrow-left" size={ARROW_SIZE} color={colors.black} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {/* As wide as the arrow, so the title stays centred. */}
      <View style={styles.barSpacer} />
    </View>
  );
}

/** The topic, the four option groups and the generate button. */
function GeneratorForm({
  placeholder,
  onGenerate,
}: {
  placeholder: string;
  onGenerate: () => void;
}) {
  const keyword = useCopywritingStore((s) => s.keyword);
  const style = useCopywritingStore((s) => s.style);
  const wordCount = useCopywritingStore((s) => s.wordCount);
  const language = useCopywritingStore((s) => s.language);
  const useEmoji = useCopywritingStore((s) => s.useEmoji);
  const useHashtag = useCopywritingStore((s) => s.useHashtag);
  const isGenerating = useCopywritingStore((s) => s.isGenerating);
  const error = useCopywritingStore((s) => s.error);
  const { setKeyword, setStyle, setWordCount, setLanguage, clearState } =
    useCopywritingStore.getState();

  const otherSelected = [
    ...(useEmoji ? [COPYWRITING_EMOJI] : []),
    ...(useHashtag ? [COPYWRITING_HASHTAG] : []),
  ];

  return (
    <View>
      <View style={styles.topicRow}>
        <Text style={styles.topicLabel}>{COPYWRITING_TOPIC_LABEL}</Text>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={clearState}>
          <Text style={styles.clear}>{COPYWRITING_CLEAR}</Text>
        </Pressable>
      </View>
      <TextInput
        multiline
        numberOfLines={4}
        value={keyword}
        onChangeText={setKeyword}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={COPYWRITING_TOPIC_LABEL}
        textAlignVertical="top"
        style={styles.topic}
        testID="copywriting-topic"
      />
      <OptionGroup
        title={COPYWRITING_STYLE_TITLE}
        options={COPYWRITING_STYLES}
        selectedOption={style}
        onSelect={setStyle}
      />
      <OptionGroup
        title={COPYWRITING_WORD_COUNT_TITLE}
        options={COPYWRITING_WORD_COUNTS}
        selectedOption={wordCount}
        onSelect={setWordCount}
      />
      <OptionGroup
        title={COPYWRITING_LANGUAGE_TITLE}
        options={COPYWRITING_LANGUAGES}
        selectedOption={language}
        onSelect={setLanguage}
      />
      <OptionGroup
        title={COPYWRITING_OTHER_TITLE}
        options={OTHER_OPTIONS}
        selectedOption={otherSelected}
        onSelect={handleOtherOptions}
      />
      <Button
        label={isGenerating ? COPYWRITING_GENERATING : COPYWRITING_GENERATE}
        isDisabled={isGenerating}
        onPress={onGenerate}
        style={styles.generate}
        textStyle={styles.generateLabel}
        testID="copywriting-generate"
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * The copy generator: a form that asks the service for copy, then the copy itself for editing and
 * copying. The Douyin and the Xiaohongshu screens are two configurations of it; both work on the
 * one copywriting store, so a topic typed on one shows on the other.
 */
export function CopywritingGenerator({
  title,
  subtitle,
  placeholder,
  type,
}: CopywritingGeneratorProps) {
  const generatedContent = useCopywritingStore((s) => s.generatedContent);
  const setGeneratedContent = useCopywritingStore((s) => s.setGeneratedContent);
  const keyboardHeight = useKeyboardHeight();
  const toast = useToast();

  const [formShown, setFormShown] = useState(true);
  const [resultShown, setResultShown] = useState(false);
  const [resultFocused, setResultFocused] = useState(false);
  const [resultHeight, setResultHeight] = useState(MIN_RESULT_HEIGHT);
  const copyToast = useRef<number | null>(null);

  // A toast still up when the screen closes goes with it.
  useEffect(
    () => () => {
      if (copyToast.current !== null) toast.close(copyToast.current);
    },
    [toast],
  );

  const handleGenerateContent = useCallback(async () => {
    const { isGenerating, generateContent } = useCopywritingStore.getState();
    // A second tap before the disabled button has been drawn starts no second request.
    if (isGenerating) return;
    setResultShown(false);
    await generateContent(type);
    // Also after a failure: the field then shows the previous copy, and the failure text waits
    // under the generate button for the user's way back to the form.
    setResultShown(true);
    setFormShown(false);
  }, [type]);

  const handleRegenerateContent = useCallback(() => {
    setResultShown(false);
    setFormShown(true);
    setResultFocused(false);
  }, []);

  const handleCopy = useCallback(async () => {
    const content = useCopywritingStore.getState().generatedContent;
    if (!content) {
      showAlert(COPYWRITING_NOTHING_TO_COPY, '', [{ text: COPYWRITING_ALERT_OK }]);
      return;
    }
    try {
      await setClipboardText(content);
    } catch (error) {
      log('copying the copy failed', describeFailure(error));
      return;
    }
    // A copy while the toast is up does not keep it up longer.
    if (copyToast.current !== null && toast.isActive(copyToast.current)) return;
    copyToast.current = toast.show(COPYWRITING_COPIED, COPY_TOAST_MS);
  }, [toast]);

  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <TopBar title={title} />
      <View style={[styles.area, { paddingBottom: keyboardHeight }]}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          testID="copywriting-content"
        >
          <Text style={styles.subtitle}>{subtitle}</Text>
          <Text style={styles.tagline}>{COPYWRITING_TAGLINE}</Text>
          {/* Hidden rather than removed, so the form comes back as it was left. */}
          <View style={formShown ? null : styles.hidden} testID="copywriting-form">
            <GeneratorForm
              placeholder={placeholder}
              onGenerate={() => void handleGenerateContent()}
            />
          </View>
          {resultShown ? (
            <>
              <TextInput
                multiline
                value={generatedContent ?? ''}
                onChangeText={setGeneratedContent}
                onFocus={() => setResultFocused(true)}
                onBlur={() => setResultFocused(false)}
                onContentSizeChange={(event) =>
                  setResultHeight(Math.max(MIN_RESULT_HEIGHT, event.nativeEvent.contentSize.height))
                }
                accessibilityLabel={COPYWRITING_RESULT_LABEL}
                textAlignVertical="top"
                style={[
                  styles.result,
                  { height: resultHeight },
                  resultFocused ? styles.resultFocused : null,
                ]}
                testID="copywriting-result"
              />
              <View style={styles.endSpace} />
            </>
          ) : null}
        </ScrollView>
        {resultShown ? (
          <HStack space={scaled(12)} style={styles.bottomBar} testID="copywriting-bottom-bar">
            <Button
              variant="outline"
              label={COPYWRITING_COPY}
              onPress={() => void handleCopy()}
              style={styles.barButton}
            />
            <Button
              label={COPYWRITING_REGENERATE}
              onPress={handleRegenerateContent}
              style={styles.barButton}
            />
          </HStack>
        ) : null}
      </View>
    </View>
  );
}

const GREY = '#8E8E93';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scaled(16),
    height: scaled(48),
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: scaled(17),
    fontWeight: '600',
    color: colors.black,
  },
  barSpacer: { width: ARROW_SIZE },
  area: { flex: 1 },
  content: { paddingHorizontal: scaled(16), paddingBottom: scaled(24) },
  subtitle: {
    marginTop: scaled(12),
    fontSize: scaled(24),
    fontWeight: '700',
    color: colors.black,
    textAlign: 'center',
  },
  tagline: {
    marginTop: scaled(8),
    marginBottom: scaled(20),
    fontSize: scaled(14),
    color: GREY,
    textAlign: 'center',
  },
  hidden: { display: 'none' },
  topicRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: scaled(8),
  },
  topicLabel: { fontSize: scaled(15), fontWeight: '600', color: colors.ink },
  clear: { fontSize: scaled(14), color: colors.primary },
  topic: {
    height: TOPIC_HEIGHT,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: scaled(8),
    padding: scaled(12),
    fontSize: scaled(15),
    color: colors.black,
  },
  generate: { marginTop: scaled(28), backgroundColor: colors.black },
  generateLabel: { fontWeight: '700', color: colors.white },
  error: { marginTop: scaled(10), fontSize: scaled(14), color: colors.danger, textAlign: 'center' },
  result: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: scaled(8),
    padding: scaled(12),
    fontSize: scaled(15),
    lineHeight: scaled(22),
    color: GREY,
  },
  resultFocused: { color: colors.black, borderColor: '#555555' },
  endSpace: { height: scaled(80) },
  bottomBar: {
    position: 'absolute',
    left: scaled(16),
    right: scaled(16),
    bottom: scaled(24),
    padding: scaled(12),
    borderRadius: scaled(12),
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  barButton: { flex: 1 },
});

import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputContentSizeChangeEvent,
  View,
} from 'react-native';

import { ScreenHeader } from '@/components/ScreenHeader';
import { Button, GrowingTextField, HStack, Pressable } from '@/components/ui';
import { goBackOr } from '@/flows/goBack';
import { useCopyToast } from '@/flows/useCopyToast';
import { useKeyboardHeight } from '@/flows/useKeyboardHeight';
import {
  CASUAL,
  CHINESE,
  CLEAR,
  COPIED_TO_CLIPBOARD,
  COPY_LENGTH,
  COPY_STYLE,
  COPY_TEXT,
  EMOJI,
  ENGLISH,
  ENTHUSIASTIC,
  FORMAL,
  GENERATE,
  GENERATE_OR_ENTER_COPY_FIRST,
  GENERATED_COPY,
  GENERATING,
  HASHTAG,
  HUMOROUS,
  INSPIRING,
  LANGUAGE,
  OK,
  OTHER,
  PROFESSIONAL,
  REGENERATE,
  TOPIC_OR_KEYWORDS,
  VIRAL_COPY_IN_SECONDS,
} from '@/locales/fixedTexts';
import { log } from '@/log';
import { showAlert } from '@/platform/alerts';
import { setClipboardText } from '@/platform/clipboard';
import { describeFailure } from '@/services/apiCall';
import { useCopywritingStore } from '@/stores/useCopywritingStore';
import { colors, fieldFocus, scaled } from '@/theme';

import { OptionGroup } from './OptionGroup';

export const COPY_TOAST_MS = 1000;

// The options are sent as their labels, so the labels are the values too.
const STYLES = [FORMAL, PROFESSIONAL, HUMOROUS, ENTHUSIASTIC, INSPIRING, CASUAL];
const WORD_COUNTS = ['30', '100', '300'];
const LANGUAGES = [CHINESE, ENGLISH];
const OTHER_OPTIONS = [EMOJI, HASHTAG];
const MIN_RESULT_HEIGHT = scaled(160);
const TOPIC_HEIGHT = scaled(100);

type CopywritingGeneratorProps = {
  title: string;
  subtitle: string;
  placeholder: string;
  /** "douyin" for Douyin copy; any other type asks for Xiaohongshu copy. */
  type: string;
};

function handleGoBack() {
  goBackOr('/home');
}

function handleOtherOptions(option: string) {
  const { useEmoji, useHashtag, setUseEmoji, setUseHashtag } = useCopywritingStore.getState();
  if (option === EMOJI) setUseEmoji(!useEmoji);
  else if (option === HASHTAG) setUseHashtag(!useHashtag);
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

  const otherSelected = [...(useEmoji ? [EMOJI] : []), ...(useHashtag ? [HASHTAG] : [])];

  return (
    <View>
      <View style={styles.topicRow}>
        <Text style={styles.topicLabel}>{TOPIC_OR_KEYWORDS}</Text>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={clearState}>
          <Text style={styles.clear}>{CLEAR}</Text>
        </Pressable>
      </View>
      <GrowingTextField
        minHeight={TOPIC_HEIGHT}
        value={keyword}
        onChangeText={setKeyword}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={TOPIC_OR_KEYWORDS}
        frameStyle={styles.topicFrame}
        style={styles.topic}
        testID="copywriting-topic"
      />
      <OptionGroup title={COPY_STYLE} options={STYLES} selectedOption={style} onSelect={setStyle} />
      <OptionGroup
        title={COPY_LENGTH}
        options={WORD_COUNTS}
        selectedOption={wordCount}
        onSelect={setWordCount}
      />
      <OptionGroup
        title={LANGUAGE}
        options={LANGUAGES}
        selectedOption={language}
        onSelect={setLanguage}
      />
      <OptionGroup
        title={OTHER}
        options={OTHER_OPTIONS}
        selectedOption={otherSelected}
        onSelect={handleOtherOptions}
      />
      <Button
        label={isGenerating ? GENERATING : GENERATE}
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

/** The generated copy, editable, growing with its text; it starts unfocused each time it shows. */
function GeneratedCopyField() {
  const generatedContent = useCopywritingStore((s) => s.generatedContent);
  const setGeneratedContent = useCopywritingStore((s) => s.setGeneratedContent);
  const [resultFocused, setResultFocused] = useState(false);
  const [resultHeight, setResultHeight] = useState(MIN_RESULT_HEIGHT);

  // Kept the same across renders: the browser's text field measures itself again whenever this
  // handler changes, and a field that has just been made lower reports a content height no lower
  // than itself, so a fresh handler on every render would shrink it by a pixel or two per render
  // until the page gives up.
  const handleResultSizeChange = useCallback(
    (event: TextInputContentSizeChangeEvent) =>
      setResultHeight(Math.max(MIN_RESULT_HEIGHT, event.nativeEvent.contentSize.height)),
    [],
  );

  // The frame is drawn around the field, not by it: a browser's text field reports its content
  // height without its border, so a bordered field would come out a little lower than its text on
  // each measure.
  return (
    <View style={[styles.resultFrame, resultFocused ? styles.resultFrameFocused : null]}>
      <TextInput
        multiline
        value={generatedContent ?? ''}
        onChangeText={setGeneratedContent}
        onFocus={() => setResultFocused(true)}
        onBlur={() => setResultFocused(false)}
        onContentSizeChange={handleResultSizeChange}
        accessibilityLabel={GENERATED_COPY}
        textAlignVertical="top"
        style={[
          styles.result,
          { height: resultHeight },
          resultFocused ? styles.resultFocused : null,
        ]}
        testID="copywriting-result"
      />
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
  const keyboardHeight = useKeyboardHeight();
  const showCopyToast = useCopyToast(COPY_TOAST_MS);

  const [formShown, setFormShown] = useState(true);
  const [resultShown, setResultShown] = useState(false);

  const handleGenerateContent = useCallback(async () => {
    const { isGenerating, generateContent } = useCopywritingStore.getState();
    // A second tap before the disabled button has been drawn starts no second request.
    if (isGenerating) return;
    setResultShown(false);
    // Only new copy switches to the result. After a failure the form stays, with the failure
    // text under the generate button: the result field would show the previous copy, which the
    // user would take for the new one.
    if (!(await generateContent(type))) return;
    setResultShown(true);
    setFormShown(false);
  }, [type]);

  const handleRegenerateContent = useCallback(() => {
    setResultShown(false);
    setFormShown(true);
  }, []);

  const handleCopy = useCallback(async () => {
    const content = useCopywritingStore.getState().generatedContent;
    if (!content) {
      showAlert(GENERATE_OR_ENTER_COPY_FIRST, '', [{ text: OK }]);
      return;
    }
    try {
      await setClipboardText(content);
    } catch (error) {
      log('copying the copy failed', describeFailure(error));
      return;
    }
    showCopyToast(COPIED_TO_CLIPBOARD);
  }, [showCopyToast]);

  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <ScreenHeader title={title} onBack={handleGoBack} backTestID="copywriting-back" />
      <View style={[styles.area, { paddingBottom: keyboardHeight }]}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          testID="copywriting-content"
        >
          <Text style={styles.subtitle}>{subtitle}</Text>
          <Text style={styles.tagline}>{VIRAL_COPY_IN_SECONDS}</Text>
          {/* Hidden rather than removed, so the form comes back as it was left. */}
          <View style={formShown ? null : styles.hidden} testID="copywriting-form">
            <GeneratorForm
              placeholder={placeholder}
              onGenerate={() => void handleGenerateContent()}
            />
          </View>
          {resultShown ? (
            <>
              <GeneratedCopyField />
              <View style={styles.endSpace} />
            </>
          ) : null}
        </ScrollView>
        {resultShown ? (
          <HStack space={scaled(12)} style={styles.bottomBar} testID="copywriting-bottom-bar">
            <Button
              variant="outline"
              label={COPY_TEXT}
              onPress={() => void handleCopy()}
              style={styles.barButton}
            />
            <Button label={REGENERATE} onPress={handleRegenerateContent} style={styles.barButton} />
          </HStack>
        ) : null}
      </View>
    </View>
  );
}

const GREY = colors.subdued;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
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
  topicFrame: { borderRadius: scaled(8) },
  topic: { padding: scaled(12), fontSize: scaled(15), color: colors.black },
  generate: { marginTop: scaled(28), backgroundColor: colors.black },
  generateLabel: { fontWeight: '700', color: colors.white },
  error: { marginTop: scaled(10), fontSize: scaled(14), color: colors.danger, textAlign: 'center' },
  resultFrame: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: scaled(8),
    overflow: 'hidden',
  },
  resultFrameFocused: fieldFocus,
  result: {
    padding: scaled(12),
    fontSize: scaled(15),
    lineHeight: scaled(22),
    color: GREY,
  },
  resultFocused: { color: colors.black },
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

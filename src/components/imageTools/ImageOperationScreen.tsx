import { Image } from 'expo-image';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '@/components/ScreenHeader';
import { Button, Pressable, useArrowKeys } from '@/components/ui';
import { goBackOr } from '@/flows/goBack';
import { useLeaveSignal } from '@/flows/useLeaveSignal';
import { t } from '@/locales';
import { log } from '@/log';
import { showAlert } from '@/platform/alerts';
import { deleteFile } from '@/platform/files';
import { describeFailure } from '@/services/apiCall';
import { useImageProcessingStore } from '@/stores/useImageProcessingStore';
import { colors, scaled } from '@/theme';

export type OperationOption<T> = { value: T; label: string };

type ImageOperationScreenProps<T> = {
  title: string;
  optionsLabel: string;
  options: OperationOption<T>[];
  defaultOption: T;
  idleText: string;
  busyText: string;
  isBusy: boolean;
  /** Runs the operation on the photo with the chosen option; the new file's address or nothing. */
  run: (uri: string, option: T) => Promise<string | null>;
  error: { title: string; message: string };
};

/**
 * The pattern of the on-device image tools: the chosen photo, a row of options and one action,
 * whose result becomes the current result and opens the preview.
 */
export function ImageOperationScreen<T>({
  title,
  optionsLabel,
  options,
  defaultOption,
  idleText,
  busyText,
  isBusy,
  run,
  error,
}: ImageOperationScreenProps<T>) {
  const photo = useImageProcessingStore((state) => state.selectedImage);
  const [option, setOption] = useState<T>(defaultOption);
  // Presses in the moment before the busy state is drawn start nothing more.
  const running = useRef(false);
  const leaveSignal = useLeaveSignal();
  const arrowKeys = useArrowKeys(options.length);

  // Without a photo there is nothing to work on: leave at once. The router's focus effect waits
  // for the navigation to be mounted, so a start straight on this screen's address can leave too.
  useFocusEffect(
    useCallback(() => {
      if (!photo) goBackOr('/ai-tools');
    }, [photo]),
  );

  if (!photo) return null;

  const start = async () => {
    if (running.current) return;
    running.current = true;
    const gone = leaveSignal();
    try {
      const uri = await run(photo.uri, option);
      if (!uri) return;
      if (gone.aborted) {
        // The user left while the picture was being written: the file is nobody's result, and
        // no preview opens over the screen the user went to.
        log('image operation ended after its screen closed; the result is dropped');
        await deleteFile(uri).catch((failure: unknown) =>
          log('deleting a dropped result failed', uri, describeFailure(failure)),
        );
        return;
      }
      try {
        // The chosen photo's size, as the tools report it, not the new file's.
        useImageProcessingStore
          .getState()
          .setProcessedImage({ uri, width: photo.width, height: photo.height });
        router.push('/image-preview');
      } catch {
        showAlert(error.title, error.message);
      }
    } finally {
      running.current = false;
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScreenHeader title={title} onBack={() => goBackOr('/ai-tools')} />
      <View style={styles.content}>
        <View style={styles.photoBox}>
          <Image
            source={{ uri: photo.uri }}
            style={styles.photo}
            contentFit="contain"
            accessibilityLabel={t('photoPicker.selectedPhoto')}
          />
        </View>
        <Text style={styles.label}>{optionsLabel}</Text>
        <View style={styles.options} accessibilityRole="radiogroup" aria-label={optionsLabel}>
          {options.map((entry, index) => {
            const chosen = entry.value === option;
            return (
              <Pressable
                key={entry.label}
                {...arrowKeys(index, (next) => {
                  const arrived = options[next];
                  if (arrived && !isBusy) setOption(arrived.value);
                })}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen, disabled: isBusy }}
                aria-checked={chosen}
                disabled={isBusy}
                // Off while the work runs, but the focus stays on the choice it was on.
                focusableWhenDisabled
                onPress={() => setOption(entry.value)}
                style={[styles.option, chosen ? styles.optionChosen : styles.optionIdle]}
              >
                <Text style={chosen ? styles.optionTextChosen : styles.optionText}>
                  {entry.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <Button
        label={isBusy ? busyText : idleText}
        accessibilityLabel={isBusy ? busyText : idleText}
        isLoading={isBusy}
        size="large"
        color={colors.black}
        onPress={() => void start()}
        style={styles.action}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1, paddingHorizontal: scaled(20) },
  photoBox: { height: '60%', width: '100%', marginBottom: scaled(20) },
  photo: { width: '100%', height: '100%' },
  label: { fontSize: scaled(16), fontWeight: 'bold', color: colors.ink, marginBottom: scaled(12) },
  options: { flexDirection: 'row', gap: scaled(10) },
  option: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: scaled(12),
    borderRadius: scaled(8),
  },
  optionChosen: { backgroundColor: colors.black },
  optionIdle: { backgroundColor: colors.idleFill },
  optionText: { color: colors.black, fontSize: scaled(14) },
  optionTextChosen: { color: colors.white, fontSize: scaled(14), fontWeight: '600' },
  action: { marginHorizontal: scaled(20), marginBottom: scaled(20) },
});

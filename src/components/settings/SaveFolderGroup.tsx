/*
 * Reads from the shared store whether saving into a folder is supported and which folder is
 * chosen, and asks the flow to load that state on mount. The buttons hand their work to the flow
 * functions, which give nothing back here: the name on screen changes when the store does. One
 * local busy flag covers both buttons, so neither can be pressed while the other's work runs.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '@/components/ui';
import { changeSaveFolder, loadSaveFolder, stopSaveFolder } from '@/flows/saveFolderChoice';
import { t } from '@/locales';
import { useSaveFolderStore } from '@/stores/useSaveFolderStore';
import { colors, scaled } from '@/theme';

import { MenuGroup } from './MenuGroup';

/**
 * `onPress` gives a promise, which the button starts without waiting for; the caller has to pass
 * `disabled` for as long as it runs.
 */
type ActionProps = { label: string; onPress: () => Promise<void>; disabled: boolean };

function FolderAction({ label, onPress, disabled }: ActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => void onPress()}
      style={({ pressed }) => [styles.action, pressed || disabled ? styles.dimmed : null]}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The browser's save folder, where the browser can write into one: its name, a change, and a stop
 * after which saves are offered as downloads again. Elsewhere (a phone, other browsers) nothing.
 */
export function SaveFolderGroup() {
  const supported = useSaveFolderStore((s) => s.supported);
  const folderName = useSaveFolderStore((s) => s.folderName);
  const [busy, setBusy] = useState(false);
  // Runs once per mount, and also while the group draws nothing, so a later change of `supported`
  // in the store can still bring the group up.
  useEffect(() => {
    void loadSaveFolder();
  }, []);
  // Stays below the hooks: React needs the same hooks to run in every render, whatever `supported`
  // says.
  if (!supported) return null;

  // Wraps a piece of work into a press handler. The flag is cleared in `finally`, so the buttons
  // come back when the work fails as well as when it succeeds.
  const whileBusy = (work: () => Promise<void>) => async () => {
    setBusy(true);
    try {
      await work();
    } finally {
      setBusy(false);
    }
  };
  return (
    <MenuGroup>
      <View style={styles.row}>
        <Text style={styles.title}>{t('saveFolder.settings.title')}</Text>
        <Text style={styles.value} numberOfLines={2}>
          {folderName ?? t('saveFolder.settings.none')}
        </Text>
      </View>
      <View style={styles.actions}>
        <FolderAction
          label={t('saveFolder.settings.change')}
          onPress={whileBusy(changeSaveFolder)}
          disabled={busy}
        />
        {folderName !== null ? (
          <FolderAction
            label={t('saveFolder.settings.stop')}
            onPress={whileBusy(stopSaveFolder)}
            disabled={busy}
          />
        ) : null}
      </View>
    </MenuGroup>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: scaled(8),
    paddingHorizontal: scaled(16),
    paddingTop: scaled(15),
  },
  title: { fontSize: scaled(15), color: colors.text },
  value: { fontSize: scaled(14), color: colors.textMuted, flexShrink: 1 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: scaled(12),
    paddingHorizontal: scaled(16),
    paddingVertical: scaled(12),
  },
  action: { minHeight: 44, justifyContent: 'center', paddingVertical: scaled(4) },
  dimmed: { opacity: 0.5 },
  actionText: { fontSize: scaled(15), color: colors.primary },
});

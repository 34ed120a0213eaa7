import { t } from '@/locales';
import { log } from '@/log';
import { showAlert } from '@/platform/alerts';
import {
  chooseSaveFolder,
  isSaveFolderInUse,
  readSaveFolder,
  regrantSaveFolder,
  stopSavingToFolder,
} from '@/platform/saveFolder';
import { describeFailure } from '@/services/apiCall';
import { useSaveFolderStore } from '@/stores/useSaveFolderStore';

/** The short explanation before the browser's picker; yields whether the user went on. */
function explainFolder(): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(
      t('saveFolder.ask.title'),
      t('saveFolder.ask.message'),
      [
        { text: t('saveFolder.ask.notNow'), style: 'cancel', onPress: () => resolve(false) },
        { text: t('saveFolder.ask.choose'), onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** Reads the kept folder into the store, asking the user nothing. */
export async function loadSaveFolder(): Promise<void> {
  try {
    const state = await readSaveFolder();
    useSaveFolderStore.getState().setFolder({
      supported: state.kind !== 'unsupported',
      folderName: state.kind === 'kept' ? state.name : null,
    });
  } catch (error) {
    log('reading the save folder failed', describeFailure(error));
  }
}

/** The browser's own prompt for the kept folder; it needs a fresh tap when the first try is refused for want of one. */
async function regrant(): Promise<boolean> {
  try {
    return await regrantSaveFolder();
  } catch (error) {
    log('asking for the save folder again failed', describeFailure(error));
    return (await explainFolder()) && regrantSaveFolder().catch(() => false);
  }
}

async function pickAfterExplaining(): Promise<void> {
  if (!(await explainFolder())) return;
  const name = await chooseSaveFolder();
  if (name !== null) useSaveFolderStore.getState().setFolder({ folderName: name });
}

/**
 * Before a run: where the browser can write into a folder and this session has not asked yet,
 * makes the folder usable: the kept one once the browser grants it again, or one the user picks
 * after a short explanation. A refusal, a cancel or any failure leaves the session without a
 * folder, and the run's files are offered as downloads at its end instead. Never fails.
 */
export async function prepareSaveFolder(): Promise<void> {
  const store = useSaveFolderStore.getState();
  if (store.asked || isSaveFolderInUse()) return;
  store.markAsked();
  try {
    const state = await readSaveFolder();
    if (state.kind === 'unsupported') return;
    useSaveFolderStore.getState().setFolder({
      supported: true,
      folderName: state.kind === 'kept' ? state.name : null,
    });
    if (state.kind === 'kept') {
      if (!state.granted) await regrant();
      return;
    }
    if (!state.off) await pickAfterExplaining();
  } catch (error) {
    log('preparing the save folder failed', describeFailure(error));
  }
}

/** Settings' "change": the browser's picker, at once (the tap is the user's go-ahead). */
export async function changeSaveFolder(): Promise<void> {
  try {
    const name = await chooseSaveFolder();
    useSaveFolderStore.getState().markAsked();
    if (name !== null) useSaveFolderStore.getState().setFolder({ folderName: name });
  } catch (error) {
    log('choosing the save folder failed', describeFailure(error));
  }
}

/** Settings' "stop": later saves are offered as downloads, and no save asks for a folder again. */
export async function stopSaveFolder(): Promise<void> {
  try {
    await stopSavingToFolder();
  } catch (error) {
    log('forgetting the save folder failed', describeFailure(error));
  }
  useSaveFolderStore.getState().markAsked();
  useSaveFolderStore.getState().setFolder({ folderName: null });
}

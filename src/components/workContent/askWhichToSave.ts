import { t } from '@/locales';
import { showAlert } from '@/platform/alerts';

export type SaveAnswer =
  | { kind: 'save'; positions: number[] }
  | { kind: 'cancel' }
  /** "Only new ones" when every chosen file was saved before. */
  | { kind: 'nothingNew' };

/**
 * Which of the chosen files to save, given those saved before. With none saved before, all of
 * them, without a question. Otherwise the user is asked: only the new ones, all of them again, or
 * nothing. When every chosen file was saved before, "save again" takes the place of "save all",
 * and "only new ones" stays on offer, answering that there is nothing new.
 */
export function askWhichToSave(
  chosen: readonly number[],
  savedBefore: ReadonlySet<number>,
): Promise<SaveAnswer> {
  const fresh = chosen.filter((position) => !savedBefore.has(position));
  const repeated = chosen.length - fresh.length;
  if (repeated === 0) return Promise.resolve({ kind: 'save', positions: [...chosen] });
  return new Promise((resolve) => {
    const everything: SaveAnswer = { kind: 'save', positions: [...chosen] };
    const onlyNew: SaveAnswer =
      fresh.length > 0 ? { kind: 'save', positions: fresh } : { kind: 'nothingNew' };
    const allSeen = fresh.length === 0;
    showAlert(
      t('history.savedBefore.title', { count: repeated }),
      undefined,
      [
        {
          text: t('history.savedBefore.cancel'),
          style: 'cancel',
          onPress: () => resolve({ kind: 'cancel' }),
        },
        { text: t('history.savedBefore.onlyNew'), onPress: () => resolve(onlyNew) },
        {
          text: allSeen ? t('history.savedBefore.saveAgain') : t('history.savedBefore.saveAll'),
          onPress: () => resolve(everything),
        },
      ],
      { cancelable: true, onDismiss: () => resolve({ kind: 'cancel' }) },
    );
  });
}

/*
 * Shows two buttons for the active tab: select all and save for the media, translate and restore
 * for the text. It holds no state: the selection count is read from the shared selection, the rest
 * comes in as props, and presses go straight to the parent's handlers. Labels and disabled states
 * are worked out here on each render.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, FitText } from '@/components/ui';
import { t } from '@/locales';
import type { MediaItem } from '@/stores/downloads/useDownloadStore';
import { colors } from '@/theme';

import { isEverythingSelected } from './mediaSelection';
import { useSelectedCount, type UrlSelection } from './urlSelection';
import type { WorkContentTab } from './WorkContentHeader';

type WorkContentFooterProps = {
  activeTab: WorkContentTab;
  /**
   * The selection object is passed whole and read through a hook below, so a toggle can redraw the
   * footer although its props stay the same.
   */
  selectedItems: UrlSelection;
  mediaItems: readonly MediaItem[];
  isTranslating: boolean;
  /** A save job of this post lives: a second one would save its files twice. */
  isSaving: boolean;
  /**
   * One handler serves both labels: the parent decides whether the press selects or deselects.
   */
  handleSelectAll: () => void;
  handleTranslate: () => void;
  handleResetToOriginal: () => void;
  handleDownloadSelected: () => void;
};

/** The page's two action buttons; which two depends on the active tab. */
export const WorkContentFooter = memo(function WorkContentFooter({
  activeTab,
  selectedItems,
  mediaItems,
  isTranslating,
  isSaving,
  handleSelectAll,
  handleTranslate,
  handleResetToOriginal,
  handleDownloadSelected,
}: WorkContentFooterProps) {
  // This counts what the selection holds, which may be fewer than the items to be saved when
  // several items share an address.
  const saveCount = useSelectedCount(selectedItems);
  // A post with nothing to save offers nothing to select: both buttons are off.
  const hasMedia = mediaItems.length > 0;
  // The hasMedia test comes first so that an empty post, where nothing is selected out of nothing,
  // reads as select all and not as deselect all.
  const everythingSelected = hasMedia && isEverythingSelected(saveCount, mediaItems);

  // The save button is off for two reasons but looks grey for one. With saveCount 0 it is disabled
  // and takes the faded fill and label; with saveCount 3 and isSaving true it is disabled yet
  // keeps its solid look. The translate button is off while a translation runs, which keeps a
  // second press from reaching the handler.
  return (
    <View style={styles.bar}>
      {activeTab === 'media' ? (
        <>
          <Button
            variant="outline"
            label={t(
              everythingSelected
                ? 'workContent.footer.deselectAll'
                : 'workContent.footer.selectAll',
            )}
            onPress={handleSelectAll}
            isDisabled={!hasMedia}
            style={[styles.pill, styles.outline]}
            textStyle={styles.outlineLabel}
            testID="footer-select-all"
          />
          <Button
            variant="solid"
            isDisabled={saveCount === 0 || isSaving}
            onPress={handleDownloadSelected}
            style={[styles.pill, styles.solid, saveCount === 0 ? styles.solidDisabled : null]}
            testID="footer-save"
          >
            <FitText
              minimumFontScale={0.75}
              style={[styles.saveLabel, saveCount === 0 ? styles.fadedLabel : null]}
            >
              {`${t('workContent.footer.saveSelected')} ${t('workContent.footer.selectedCount', { count: saveCount })}`}
            </FitText>
          </Button>
        </>
      ) : (
        <>
          <Button
            variant="outline"
            label={t(
              isTranslating
                ? 'workContent.footer.translate.loading'
                : 'workContent.footer.translate.button',
            )}
            isDisabled={isTranslating}
            onPress={handleTranslate}
            style={[styles.pill, styles.outline]}
            textStyle={styles.outlineLabel}
            testID="footer-translate"
          />
          <Button
            variant="solid"
            label={t('workContent.footer.restoreOriginal')}
            onPress={handleResetToOriginal}
            style={[styles.pill, styles.solid]}
            textStyle={styles.solidLabel}
            testID="footer-restore"
          />
        </>
      )}
    </View>
  );
});

/**
 * Both pills have flex 1 and so share the width equally whatever their labels say; a radius of 999
 * exceeds half their height and rounds the ends fully.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    backgroundColor: colors.white,
  },
  pill: { flex: 1, borderRadius: 999 },
  outline: { backgroundColor: 'transparent', borderColor: colors.black, borderWidth: 1 },
  outlineLabel: { color: colors.black },
  solid: { backgroundColor: colors.black },
  solidDisabled: { backgroundColor: colors.disabledFill },
  solidLabel: { color: colors.white },
  saveLabel: { fontSize: 16, fontWeight: '600', color: colors.white },
  fadedLabel: { color: colors.faded },
});

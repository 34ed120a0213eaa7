import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';

import type { ClipboardOffer } from '@/components/home/useClipboardOffer';
import { Button, Pressable } from '@/components/ui';
import { t } from '@/locales';
import { colors, scaled } from '@/theme';

type ClipboardLinkBannerProps = {
  offer: Pick<ClipboardOffer, 'host' | 'linkCount'>;
  onSearch: () => void;
  onClose: () => void;
  /** While a search runs, the offer cannot start another. */
  disabled?: boolean;
};

/** Offers the link found on the clipboard: its host, a search and a close. */
export function ClipboardLinkBanner({
  offer,
  onSearch,
  onClose,
  disabled,
}: ClipboardLinkBannerProps) {
  const where =
    offer.linkCount > 1
      ? t('clipboardOffer.moreLinks', { host: offer.host, count: offer.linkCount })
      : offer.host;
  return (
    <View
      style={styles.banner}
      accessibilityRole="summary"
      accessibilityLabel={t('clipboardOffer.title')}
      testID="clipboard-link-banner"
    >
      <Feather name="clipboard" size={20} color={colors.ink} />
      <View style={styles.texts}>
        <Text style={styles.title}>{t('clipboardOffer.title')}</Text>
        <Text style={styles.host} numberOfLines={1}>
          {where}
        </Text>
      </View>
      <Button
        label={t('clipboardOffer.search')}
        // The link box has its own "Search" beside this one: the name says which link this searches.
        accessibilityLabel={t('clipboardOffer.searchName')}
        isDisabled={disabled}
        onPress={onSearch}
        style={styles.search}
        textStyle={styles.searchLabel}
        testID="clipboard-link-search"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('clipboardOffer.close')}
        hitSlop={12}
        onPress={onClose}
        testID="clipboard-link-close"
      >
        <Feather name="x" size={20} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scaled(10),
    padding: scaled(12),
    marginBottom: scaled(12),
    borderRadius: 12,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600', color: colors.ink },
  host: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  search: { minHeight: 36, paddingHorizontal: 14, borderRadius: 18 },
  searchLabel: { fontSize: 14 },
});

import { type Href, router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pressable } from '@/components/ui';
import { t } from '@/locales';
import { colors, scaled } from '@/theme';

type ToolSectionProps = {
  title?: string;
  renderItems: () => ReactNode;
  showMore?: boolean;
  moreLink?: Href;
};

/** A titled block of content with an optional More link in its head row. */
export function ToolSection({ title, renderItems, showMore = true, moreLink }: ToolSectionProps) {
  const openMore = () => {
    if (moreLink) router.push(moreLink);
  };

  return (
    <View style={styles.section}>
      <View style={styles.head}>
        {title ? <Text style={styles.title}>{title}</Text> : <View />}
        {showMore ? (
          <Pressable accessibilityRole="link" hitSlop={8} onPress={openMore}>
            <Text style={styles.more}>{t('common.more')}</Text>
          </Pressable>
        ) : null}
      </View>
      {renderItems()}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: scaled(20) },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: scaled(10),
  },
  title: { fontSize: scaled(18), fontWeight: 'bold', color: colors.black },
  more: { fontSize: scaled(14), color: colors.primary },
});

/*
 * Draws the top bar with a back arrow and title, and below it the tabs that switch the page
 * between media and text. The active tab belongs to the parent: a press or an arrow key calls
 * setActiveTab, and the new value comes back as a prop to move the highlight.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { StyleSheet, Text, View, type TextInstance } from 'react-native';

import { Pressable, useArrivalFocus, useArrowKeys } from '@/components/ui';
import { goBackOr } from '@/flows/goBack';
import { t } from '@/locales';
import { colors } from '@/theme';

/**
 * The footer uses this type too, so a further tab needs a choice of buttons there as well as an
 * entry in TABS.
 */
export type WorkContentTab = 'media' | 'text';

type WorkContentHeaderProps = {
  activeTab: WorkContentTab;
  setActiveTab: (tab: WorkContentTab) => void;
};

const ARROW_SIZE = 24;
/**
 * The order here is the order on screen and the index the arrow keys work with. The labels are
 * looked up once, when the module loads.
 */
const TABS: { tab: WorkContentTab; label: string }[] = [
  { tab: 'media', label: t('workContent.header.tabs.media') },
  { tab: 'text', label: t('workContent.header.tabs.text') },
];

/** The page's top bar (back arrow, centred title) and its two tabs. */
export const WorkContentHeader = memo(function WorkContentHeader({
  activeTab,
  setActiveTab,
}: WorkContentHeaderProps) {
  const titleRef = useArrivalFocus<TextInstance>();
  // Takes the number of tabs; the function it returns gives each tab its props for the arrow keys.
  const arrowKeys = useArrowKeys(TABS.length);
  return (
    <View>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          hitSlop={8}
          onPress={() => goBackOr('/home')}
          testID="work-content-back"
        >
          <Feather name="arrow-left" size={ARROW_SIZE} color={colors.black} />
        </Pressable>
        <Text ref={titleRef} style={styles.title} accessibilityRole="header">
          {t('workContent.header.title')}
        </Text>
        {/* As wide as the arrow, so the title stays centred. */}
        <View style={styles.spacer} />
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map(({ tab, label }, index) => {
          const active = tab === activeTab;
          // The arrow key callback receives the index to move to. Index 1 gives the text tab; an
          // index outside TABS finds no entry and falls back to the tab at hand, so setActiveTab
          // is not called with undefined.
          return (
            <Pressable
              key={tab}
              {...arrowKeys(index, (next) => setActiveTab(TABS[next]?.tab ?? tab))}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              aria-selected={active}
              onPress={() => setActiveTab(tab)}
              style={[styles.tab, active ? styles.activeTab : null]}
              testID={`work-content-tab-${tab}`}
            >
              <Text style={[styles.tabLabel, active ? styles.activeLabel : null]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * Tabs carry a transparent bottom border of 2, and the active one just colours it. Adding the
 * border on activation instead would change the tab's height and make the row jump.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold', color: colors.black },
  spacer: { width: ARROW_SIZE },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.divider },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  activeTab: { borderBottomColor: colors.black },
  tabLabel: { fontSize: 15, color: colors.subdued },
  activeLabel: { color: colors.black, fontWeight: 'bold' },
});

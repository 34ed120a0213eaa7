import Feather from '@expo/vector-icons/Feather';
import { Tabs } from 'expo-router';
import { useEffect, type ComponentProps } from 'react';
import { StyleSheet, Text, type ColorValue } from 'react-native';

import { prefetchLaterScreens } from '@/components/laterScreensChunk';
import { t } from '@/locales';
import { colors } from '@/theme';

const ACTIVE = colors.primary;
const INACTIVE = colors.tabInactive;

type TabIcon = ComponentProps<typeof Feather>['name'];

/**
 * A tab's options. The icon is a font glyph whose private-use character would otherwise lead the
 * tab's accessible name, so the tab is named by its title alone.
 */
function tabOptions(title: string, icon: TabIcon) {
  return {
    title,
    tabBarAccessibilityLabel: title,
    tabBarIcon: ({ color, size }: { color: ColorValue; size: number }) => (
      // Through the style: the bar's colour may be any colour value (a platform colour too), which
      // the icon's own `color` prop does not take.
      <Feather name={icon} size={size} style={{ color }} />
    ),
    // A label of the app's own: the navigator's keeps to one line and is cut off under a large
    // font size; this one wraps, and the bar grows to hold it.
    tabBarLabel: ({ color, children }: { color: ColorValue; children: string }) => (
      <Text style={[styles.label, { color }]}>{children}</Text>
    ),
  };
}

export default function TabsLayout() {
  // The tabs are the first screen a user works in: the screens they lead to load behind them.
  useEffect(() => prefetchLaterScreens(), []);
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: ACTIVE,
        tabBarInactiveTintColor: INACTIVE,
        // As high as its icons and labels need, never lower than the navigator's own bar: with a
        // large font size the labels take more room than the fixed height the navigator gives.
        tabBarStyle: styles.bar,
        tabBarItemStyle: styles.item,
      }}
    >
      <Tabs.Screen name="home" options={tabOptions(t('navigation.tabs.download'), 'download')} />
      <Tabs.Screen name="ai-tools" options={tabOptions(t('navigation.tabs.aiTools'), 'grid')} />
      <Tabs.Screen name="profile" options={tabOptions(t('navigation.tabs.profile'), 'user')} />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  bar: { height: 'auto', minHeight: 49 },
  item: { paddingVertical: 4 },
  // Chinese glyphs need more height than a label box of the font size alone.
  label: { fontSize: 10, lineHeight: 14, textAlign: 'center' },
});

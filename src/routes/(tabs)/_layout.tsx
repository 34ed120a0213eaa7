import Feather from '@expo/vector-icons/Feather';
import { Tabs } from 'expo-router';

import { t } from '@/locales';

const ACTIVE = '#007AFF';
const INACTIVE = '#8E8E93';

export default function TabsLayout() {
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: ACTIVE,
        tabBarInactiveTintColor: INACTIVE,
        // Chinese glyphs need more height than the bar's default label box, which shrinks to 10.
        tabBarLabelStyle: { lineHeight: 14, flexShrink: 0 },
      }}
    >
      <Tabs.Screen
        name="home"
        options={{
          title: t('navigation.tabs.download'),
          tabBarIcon: ({ color, size }) => <Feather name="download" size={size} color={color} />,
        }}
      />
      <Tabs.Screen
        name="ai-tools"
        options={{
          title: t('navigation.tabs.aiTools'),
          tabBarIcon: ({ color, size }) => <Feather name="grid" size={size} color={color} />,
        }}
      />
      <Tabs.Screen
        name="profile"
        options={{
          title: t('navigation.tabs.profile'),
          tabBarIcon: ({ color, size }) => <Feather name="user" size={size} color={color} />,
        }}
      />
    </Tabs>
  );
}

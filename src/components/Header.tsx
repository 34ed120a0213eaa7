import { router } from 'expo-router';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { Pressable } from '@/components/ui';
import { useAuthGuard } from '@/flows/useAuthGuard';
import { t } from '@/locales';
import { scaled } from '@/theme';

/** The top bar of the tool tabs: its menu icon leads a signed-in user to the profile tab. */
export function Header() {
  const { redirectToLoginIfNotAuthenticated } = useAuthGuard();

  const openProfile = async () => {
    if (await redirectToLoginIfNotAuthenticated()) return;
    router.navigate('/profile');
  };

  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('navigation.tabs.profile')}
        testID="header-menu"
        hitSlop={8}
        onPress={() => void openProfile()}
      >
        <Image source={images.menu} style={styles.icon} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaled(20),
    paddingVertical: scaled(10),
  },
  icon: { width: scaled(24), height: scaled(24) },
});

import { router } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { holdStartUpRoute, releaseStartUpRoute, restoreSession } from '@/flows/session';
import { log } from '@/log';
import { describeFailure } from '@/services/apiCall';
import { colors } from '@/theme';

import { SPLASH_MS } from './splashTiming';

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Restores the stored session and picks the first real screen. The steps always run to their end,
 * so a session is restored even when a deep link has already moved on; only the route change waits
 * on the splash screen still being shown.
 */
async function startUp(isShown: () => boolean): Promise<void> {
  let next: '/(tabs)/home' | '/welcomePage' = '/welcomePage';
  try {
    await wait(SPLASH_MS);
    if (await restoreSession()) next = '/(tabs)/home';
  } catch (error) {
    log('start-up failed', describeFailure(error));
    next = '/welcomePage';
  }
  // A stored session that the service refused while the splash was shown leads to sign-in.
  const held = releaseStartUpRoute();
  if (isShown()) router.replace(held ?? next);
}

export default function SplashScreen() {
  const shown = useRef(true);
  const started = useRef(false);
  const finished = useRef(false);

  useEffect(() => {
    shown.current = true;
    if (!finished.current) holdStartUpRoute();
    if (!started.current) {
      started.current = true;
      void startUp(() => shown.current).finally(() => {
        finished.current = true;
      });
    }
    return () => {
      shown.current = false;
      // Another screen has taken over (a start by deep link): it is no longer the splash's to
      // route, and a refused session goes to sign-in at once.
      const held = releaseStartUpRoute();
      if (held) router.replace(held);
    };
  }, []);

  return (
    <View style={styles.page}>
      <Image
        source={images.splash}
        style={styles.picture}
        resizeMode="cover"
        testID="splash-picture"
        accessibilityLabel="quenlora"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  picture: { width: '100%', height: '100%' },
});
